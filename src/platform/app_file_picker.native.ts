// Loads on phones: the system's document picker, the picked file copied into the app's cache to be read.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { type FilePicker, pickableMimeTypes } from './file_picker';

export const appFilePicker = {
  async pickFile(extension) {
    const result = await DocumentPicker.getDocumentAsync({
      type: pickableMimeTypes(extension),
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      path: asset.uri === '' ? null : asset.uri,
      size: asset.size ?? null,
      readText: () => new File(asset.uri).text(),
    };
  },
} satisfies FilePicker;
