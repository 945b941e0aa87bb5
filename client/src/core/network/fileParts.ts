// Names and content types of uploaded files, from the file name's extension.
const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

export const unknownContentType = 'application/octet-stream';

export function fileBaseName(filePath: string): string {
  const withoutQuery = filePath.replace(/[?#].*$/, '');
  const parts = withoutQuery.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

export function contentTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return unknownContentType;
  return contentTypes[fileName.slice(dot + 1).toLowerCase()] ?? unknownContentType;
}

export function extensionForContentType(contentType: string): string | undefined {
  const entry = Object.entries(contentTypes).find(([, type]) => type === contentType);
  return entry?.[0];
}

// Puts one file into a multipart form. Each platform has its own form of a file part
// (appendFilePart.ts / appendFilePart.web.ts); tests under Node pass their own.
export type AppendFilePart = (
  form: FormData,
  field: string,
  filePath: string,
  fileName: string,
  contentType: string,
) => Promise<void>;
