// Runs axe-core (the accessibility rules of browser audits) on the page as it stands and sorts
// what it finds: findings that must not be there, and contrast findings on colour pairs that the
// event folder or the product's own fixed colours decide, which a designer answers for.
import fs from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import path from 'node:path';

const axeSource = fs.readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}
export interface AxeFinding {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface Audit {
  /** Serious or critical findings outside the fixed colour pairs: each one is a fault. */
  faults: { rule: string; help: string; target: string; html: string; summary?: string }[];
  /** Contrast findings on pairs of fixed colours, listed for the event's designer. */
  fixedPairs: { target: string; pair: string; ratio?: number }[];
  /** Elements by impact, everything included. */
  counts: Record<string, number>;
}

/** "#0d89ad" for any CSS colour that axe reports (it gives lower-case hex). */
function hex(colour: string): string {
  const c = colour.trim().toLowerCase();
  if (c === 'white') return '#ffffff';
  if (c === 'black') return '#000000';
  if (/^#[0-9a-f]{3}$/.test(c)) return `#${[...c.slice(1)].map((d) => d + d).join('')}`;
  return c;
}

/** The colours of an event folder's configuration. */
function eventColours(event: string): string[] {
  const file = path.join(__dirname, '..', 'events', event, 'event.json');
  const config = (JSON.parse(fs.readFileSync(file, 'utf8')) as { config: Record<string, unknown> }).config;
  const flat = (o: Record<string, unknown>): unknown[] =>
    Object.values(o).flatMap((v) => (v && typeof v === 'object' ? flat(v as Record<string, unknown>) : [v]));
  return flat(config).filter(
    (v): v is string => typeof v === 'string' && /^#[0-9a-f]{3,8}$|^white$/i.test(v),
  );
}

// The colours the product's design gives certain texts and grounds whatever the event (the
// chat bubbles, the information cards, white and the grey of placeholders); theme.ts uses them.
const DESIGN_COLOURS = [
  '#ffffff',
  '#F3F3F3',
  '#E6F5F3',
  '#3A13C3',
  '#24204F',
  '#cad8d2',
  '#283562',
  '#25245D',
  '#032455',
  '#006685',
  '#EEB71A',
  '#ECF2F2',
];

/** Every colour that the event folders or the design fix. */
const FIXED = new Set([...eventColours('demo'), ...eventColours('harbour'), ...DESIGN_COLOURS].map(hex));

export async function audit(page: Page): Promise<Audit> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // A dialog fading in has its colours half way: audit what the delegate then sees.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      // The outside pages in web views are not ours.
      iframes: false,
    });
    return result.violations;
  })) as AxeFinding[];
  const out: Audit = { faults: [], fixedPairs: [], counts: {} };
  for (const finding of violations) {
    for (const node of finding.nodes) {
      const impact = finding.impact ?? 'minor';
      out.counts[impact] = (out.counts[impact] ?? 0) + 1;
      if (impact !== 'serious' && impact !== 'critical') continue;
      const target = node.target.join(' ');
      const data = node.any.find((a) => a.data?.fgColor)?.data;
      if (finding.id === 'color-contrast' && data?.fgColor && data.bgColor) {
        const [fg, bg] = [hex(data.fgColor), hex(data.bgColor)];
        if (FIXED.has(fg) && FIXED.has(bg)) {
          out.fixedPairs.push({ target, pair: `${fg} on ${bg}`, ratio: data.contrastRatio });
          continue;
        }
      }
      out.faults.push({
        rule: finding.id,
        help: finding.help,
        target,
        html: node.html.slice(0, 200),
        summary: node.failureSummary,
      });
    }
  }
  return out;
}

/** One line per screen: the counts, and the fixed pairs it met. */
export function auditLine(screen: string, a: Audit): string {
  const counts = ['critical', 'serious', 'moderate', 'minor']
    .map((k) => `${k} ${a.counts[k] ?? 0}`)
    .join(', ');
  const pairs = [...new Set(a.fixedPairs.map((p) => p.pair))];
  return `axe ${screen}: ${counts}; faults ${a.faults.length}; fixed-colour contrast ${a.fixedPairs.length}${
    pairs.length ? ` (${pairs.join('; ')})` : ''
  }`;
}
