// Loads in jest (mapped in for the app's temporary directory): one in-memory directory for the process.
import { InMemoryTemporaryFiles } from './in_memory_temporary_files';

export const appTemporaryFiles = new InMemoryTemporaryFiles();
