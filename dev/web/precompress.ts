// Compressed copies beside the export's files (x.js.br, x.js.gz), for hosts that serve them
// as they are (nginx gzip_static/brotli_static, `serve`, Cloudflare Pages compress on their own)
// and for the test runner's static server.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Scripts, pages, styles, data, fonts and wasm: pictures and sound are compressed already. */
export const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|ttf|otf|wasm|ico|txt)$/;

export function precompress(outDir: string): { files: number; raw: number; br: number } {
  let files = 0;
  let raw = 0;
  let br = 0;
  for (const name of fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(outDir, name);
    if (!COMPRESSIBLE.test(name) || !fs.statSync(file).isFile()) continue;
    const content = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
    files++;
    raw += content.length;
    br += brotli.length;
  }
  return { files, raw, br };
}
