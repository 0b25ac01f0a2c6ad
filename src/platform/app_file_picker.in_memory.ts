// Loads in jest (mapped in for the app's file picker): one in-memory picker for the process.
import { InMemoryFilePicker } from './in_memory_file_picker';

export const appFilePicker = new InMemoryFilePicker();
