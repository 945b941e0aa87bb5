import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// Phones: the file goes to the app's cache and from there to the share sheet (save to files,
// send by mail...). Resolves once the sheet has been handed the file.
export async function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: fileName,
  });
}
