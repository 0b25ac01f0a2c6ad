// Loads in jest (mapped in for the app's URL opener): one in-memory opener for the process.
import { InMemoryUrlOpener } from './in_memory_url_opener';

export const appUrlOpener = new InMemoryUrlOpener();
