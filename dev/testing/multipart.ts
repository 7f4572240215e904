// Reads a recorded multipart/form-data body back into its parts, in the order they were sent.
export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

export function multipartParts(body: string, contentType: string | undefined): RecordedPart[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${contentType}`);
  const chunks = body.split(`--${boundary}`);
  // The first chunk is the preamble, the last one the closing "--".
  return chunks.slice(1, -1).map((chunk) => {
    const text = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const end = text.indexOf('\r\n\r\n');
    const head = text.slice(0, end);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    return {
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
      value: text.slice(end + 4),
    };
  });
}
