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

/** Each part as [name, file name, content type, value of a text part]. */
export function partShapes(parts: RecordedPart[]): (string | undefined)[][] {
  return parts.map((p) => [
    p.name,
    p.filename,
    p.contentType,
    p.filename === undefined ? p.value : undefined,
  ]);
}

/** The seven parts of a profile picture upload, in the order the platform reads them. */
export function pictureUploadShapes(fileName: string, type: string, contactId: number, eventId = 13437) {
  return [
    ['file', fileName, type, undefined],
    ['PKID', undefined, undefined, String(contactId)],
    ['FKID1', undefined, undefined, String(eventId)],
    ['FKID2', undefined, undefined, 'null'],
    ['FKID3', undefined, undefined, 'null'],
    ['FKID4', undefined, undefined, 'null'],
    ['FKID5', undefined, undefined, 'null'],
  ];
}
