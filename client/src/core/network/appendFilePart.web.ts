import { extensionForContentType, unknownContentType, type AppendFilePart } from './fileParts';

// In the browser a picked or cropped picture is a blob: or data: URL; its bytes are fetched
// and sent as a Blob. Such URLs carry no file name, so the name and type come from the blob.
export const appendFilePart: AppendFilePart = async (
  form,
  field,
  filePath,
  fileName,
  contentType,
) => {
  const blob = await (await fetch(filePath)).blob();
  let name = fileName;
  let type = contentType;
  if (/^(blob|data):/i.test(filePath)) {
    if (type === unknownContentType && blob.type) type = blob.type;
    const ext = extensionForContentType(type);
    name = ext ? `photo.${ext}` : 'photo';
  }
  form.append(field, new Blob([blob], { type }), name);
};
