import type { AppendFilePart } from './fileParts';

// React Native's FormData takes a file as {uri, name, type} and streams it from disk.
export const appendFilePart: AppendFilePart = async (
  form,
  field,
  filePath,
  fileName,
  contentType,
) => {
  form.append(field, { uri: filePath, name: fileName, type: contentType } as unknown as Blob);
};
