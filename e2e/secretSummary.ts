// After the browser tests: how many secrets the console check of `fixtures.ts` found, over
// every test that ran, as one line and as test-results/secrets-in-logs.json.
import fs from 'node:fs';
import path from 'node:path';

import { SECRET_SCAN_DIR } from './secrets';

export default function secretSummary(): void {
  const files = fs.existsSync(SECRET_SCAN_DIR) ? fs.readdirSync(SECRET_SCAN_DIR) : [];
  let messages = 0;
  let skipped = 0;
  const leaks: { test: string; leaks: string[] }[] = [];
  for (const file of files) {
    const scan = JSON.parse(fs.readFileSync(path.join(SECRET_SCAN_DIR, file), 'utf8')) as {
      test: string;
      expectedToLeak: boolean;
      messages: number;
      leaks: string[];
    };
    if (scan.expectedToLeak) {
      skipped += 1;
      continue;
    }
    messages += scan.messages;
    if (scan.leaks.length) leaks.push({ test: scan.test, leaks: scan.leaks });
  }
  const found = leaks.reduce((sum, t) => sum + t.leaks.length, 0);
  const counted = files.length - skipped;
  const summary = { tests: counted, consoleMessages: messages, secretsFound: found, leaks };
  // A run that found no test to run has made no results folder.
  fs.mkdirSync(path.dirname(SECRET_SCAN_DIR), { recursive: true });
  fs.writeFileSync(path.join(SECRET_SCAN_DIR, '../secrets-in-logs.json'), JSON.stringify(summary, null, 2));
  console.log(`secrets in the console: ${found} found in ${messages} messages of ${counted} browser tests`);
}
