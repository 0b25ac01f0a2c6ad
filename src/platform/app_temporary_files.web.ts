// Loads in the web build: export files stay in the page's memory until shared.
import type { TemporaryFiles } from './temporary_files';
import { webTemporaryFiles } from './web_temporary_files';

export const appTemporaryFiles = webTemporaryFiles satisfies TemporaryFiles;
