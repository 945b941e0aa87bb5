// Reads a multipart/form-data body received by a test server.
export type MultipartPart = {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
  text: string;
};

export function parseMultipart(
  body: Buffer,
  contentTypeHeader: string | undefined,
): MultipartPart[] {
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentTypeHeader ?? '');
  if (!match) throw new Error(`not a multipart body: ${contentTypeHeader}`);
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(boundary);
  while (start >= 0) {
    // The closing delimiter starts with the same bytes, so it ends the last part; no boundary
    // follows it, and the loop stops.
    const next = body.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    // The 2 added skips the line break after the boundary; the 2 taken off drops the one before
    // the next.
    const chunk = body.subarray(start + boundary.length + 2, next - 2); // skip CRLFs
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const headers = chunk.subarray(0, headerEnd).toString('utf8');
    const data = chunk.subarray(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The \b keeps the name pattern from matching inside filename.
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      fileName: /filename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim(),
      data,
      text: data.toString('utf8'),
    });
    start = next;
  }
  return parts;
}
