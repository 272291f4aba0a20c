import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { RNFile } from '@/Core/helpers/generateRNFile';

// Files of places on phones: the system's document picker, and the share sheet for exports and
// downloads.

/** A chosen file as the upload sends it, with its name; null when the user cancelled. */
export interface ChosenPlaceFile {
  name: string;
  /** bytes, when the system tells */
  size: number | null;
  upload: RNFile;
}

export async function choosePlaceFile(): Promise<ChosenPlaceFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.name,
    size: asset.size ?? null,
    upload: {
      uri: asset.uri,
      name: asset.name,
      type: asset.mimeType ?? 'application/octet-stream',
    },
  };
}

/** Hands the written file to the share sheet of the device. */
export async function deliverPlaceFile(fileName: string, mimeType: string, content: string) {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
}

/** Downloads the file at the address into the cache and hands it to the share sheet. */
export async function deliverDownload(url: string, fileName: string, mimeType: string) {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  const saved = await File.downloadFileAsync(url, file);
  await Sharing.shareAsync(saved.uri, { mimeType, dialogTitle: fileName });
}
