import * as DocumentPicker from 'expo-document-picker';

// Files of places in the browser: its file chooser, and a download for exports and downloads.

/** A chosen file as the upload sends it, with its name; null when the user cancelled. */
export interface ChosenPlaceFile {
  name: string;
  /** bytes, when the system tells */
  size: number | null;
  upload: File;
}

export async function choosePlaceFile(): Promise<ChosenPlaceFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: false });
  const file = result.canceled ? undefined : result.assets[0]?.file;
  return file ? { name: file.name, size: file.size, upload: file } : null;
}

function saveAs(url: string, fileName: string) {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Downloads the written file. */
export async function deliverPlaceFile(fileName: string, mimeType: string, content: string) {
  const url = URL.createObjectURL(new Blob([content], { type: mimeType }));
  saveAs(url, fileName);
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The browser downloads the file at the address itself, as it comes, without holding it here. */
export async function deliverDownload(url: string, fileName: string, _mimeType: string) {
  saveAs(url, fileName);
}
