// Loads on phones: files through expo-sharing, texts through the system's share sheet.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet';
import { extensionOf, mimeTypeOf } from './temporary_files';

/** Uniform type identifiers of the export files, for iOS. */
const UTIS: Readonly<Record<string, string>> = { json: 'public.json', csv: 'public.comma-separated-values-text' };

export const appShareSheet = {
  // expo-sharing takes one file and no text; the subject titles the sheet where the platform shows one.
  async shareFiles(paths, message) {
    if (paths.length !== 1) throw new Error('Files are shared one at a time on this device');
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const [path] = paths;
    await Sharing.shareAsync(path, {
      mimeType: mimeTypeOf(path),
      UTI: UTIS[extensionOf(path)],
      dialogTitle: message.subject,
    });
    return 'shared';
  },
  async shareText(message) {
    const result = await Share.share(
      { message: message.text, title: message.subject },
      { subject: message.subject, dialogTitle: message.subject },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
