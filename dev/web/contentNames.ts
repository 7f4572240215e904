// Content-named scripts of the web export: a step that changes a script gives it a new name.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const HASHED_SCRIPT = /^(.*-)([0-9a-f]{32})(\.js)$/;

/**
 * Gives each changed script a name from its new content, and names it so in the pages and the
 * other scripts (which then change too): a host may keep a hashed file for good, so a file
 * name must not stay with content that changed.
 */
export function renameChanged(outDir: string, changed: Set<string>): void {
  const textFiles = () => filesUnder(outDir).filter((f) => /\.(js|html)$/.test(f));
  for (let round = 0; changed.size > 0; round++) {
    if (round > 20) throw new Error('web export: the scripts name each other in a ring');
    const renames: [string, string][] = [];
    for (const file of changed) {
      const m = HASHED_SCRIPT.exec(path.basename(file));
      if (!m) continue; // a page: its name stays
      const text = fs.readFileSync(file, 'utf8');
      const hash = crypto.createHash('md5').update(text).digest('hex');
      const renamed = path.join(path.dirname(file), `${m[1]}${hash}${m[3]}`);
      // A script may name itself (its source map's address).
      fs.writeFileSync(renamed, text.split(path.basename(file)).join(path.basename(renamed)));
      fs.rmSync(file);
      if (fs.existsSync(`${file}.map`)) fs.renameSync(`${file}.map`, `${renamed}.map`);
      renames.push([path.basename(file), path.basename(renamed)]);
    }
    changed = new Set();
    for (const file of textFiles()) {
      const text = fs.readFileSync(file, 'utf8');
      let next = text;
      for (const [from, to] of renames) next = next.split(from).join(to);
      if (next !== text) {
        fs.writeFileSync(file, next);
        changed.add(file);
      }
    }
  }
}

/** Every file under `dir`, by its path. */
export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => path.join(dir, f));
}
