// The files that common static hosts read so that every app address of a web export serves
// index.html (a reload on /speakers/1201, a shared link), while the export's own files are served
// as they are: Netlify and Cloudflare Pages read _redirects, `serve` reads serve.json, GitHub
// Pages serves 404.html for any path it lacks.
import fs from 'node:fs';
import path from 'node:path';

export const HOST_FILES = ['_redirects', 'serve.json', '404.html'] as const;

export function addHostFiles(outDir: string): void {
  // Existing files win on both hosts: a rule matches only paths that name no file.
  fs.writeFileSync(path.join(outDir, '_redirects'), '/*    /index.html    200\n');
  fs.writeFileSync(
    path.join(outDir, 'serve.json'),
    JSON.stringify({ rewrites: [{ source: '**', destination: '/index.html' }] }, null, 2) + '\n',
  );
  fs.copyFileSync(path.join(outDir, 'index.html'), path.join(outDir, '404.html'));
}
