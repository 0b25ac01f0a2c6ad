// Loads in jest (mapped in for the app's share sheet): one recording share sheet over the in-memory temporary files.
import { appTemporaryFiles } from './app_temporary_files.in_memory';
import { InMemoryShareSheet } from './in_memory_share_sheet';

export const appShareSheet = new InMemoryShareSheet(appTemporaryFiles);
