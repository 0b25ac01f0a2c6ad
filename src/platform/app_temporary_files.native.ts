// Loads on phones: export files in the app's cache directory, which the system may empty.
import { File, Paths } from 'expo-file-system';

import type { TemporaryFiles } from './temporary_files';

export const appTemporaryFiles = {
  async writeText(name, text) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    return file.uri;
  },
  async exists(path) {
    return new File(path).exists;
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
} satisfies TemporaryFiles;
