// The scripts a web export's index.html loads before the app can start: the first download of
// every visit, whatever screen it opens. Gzip as the static server sends it (zlib's default).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** At most this much script (gzip) before the app starts; today's split stays under it. */
export const FIRST_DOWNLOAD_LIMIT_KB = 600;

export interface FirstDownload {
  files: string[];
  raw: number;
  gzip: number;
}

export function firstDownload(exportDir: string): FirstDownload {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(exportDir, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}
