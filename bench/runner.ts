// A small benchmark runner: each benchmark names its cases, one of them the baseline; every
// case is timed over repeated runs and the table shows the median, the range and how many
// times faster than the baseline each case is.
import { performance } from 'node:perf_hooks';

export interface TimedCase {
  name: string;
  /** The work to time; its result is kept so the engine cannot drop it. */
  run: (input: unknown) => unknown;
  /**
   * Makes a fresh input for each run, untimed: for work that changes its input, which would
   * otherwise be timed on what earlier runs left.
   */
  input?: () => unknown;
}

/** A case measured elsewhere (say, in a browser): its figures in milliseconds, one a sample. */
export interface MeasuredCase {
  name: string;
  measured: number[];
}

export type BenchCase = TimedCase | MeasuredCase;

export interface Benchmark {
  name: string;
  /** What the cases work on, e.g. "1,500 speaker entries, 2,000 sessions". */
  input: string;
  /** Prepares the input once and gives the cases; the first case is the baseline. */
  setup: () => BenchCase[] | Promise<BenchCase[]>;
  /** Timed runs per case (after warm-up runs), default 30. */
  samples?: number;
  /** False when the cases measure different things, so a ratio between them means nothing. */
  compare?: boolean;
  /**
   * True when the baseline is a floor (say, a blank app's first paint): the ratio is then how
   * many times the baseline each case takes, not how many times faster it is.
   */
  slowdown?: boolean;
  /** What the figures count, default "ms". */
  unit?: string;
}

export interface CaseResult {
  name: string;
  median: number;
  min: number;
  max: number;
  /** The baseline's median divided by this case's median (the other way round for `slowdown`). */
  ratio: number;
}

let sink: unknown;

const WARM_UP_MS = 300;
const SAMPLE_MS = 5;

/**
 * Milliseconds per run, one figure per sample, sorted. Runs are warmed up first, so the engine
 * has optimised them, and a fast run is repeated within a sample so the timer's grain does not
 * count.
 */
function time({ run, input }: TimedCase, samples: number): number[] {
  // Only the run is timed; a fresh input is made before it.
  const timedRun = (): number => {
    const given = input?.();
    const start = performance.now();
    sink = run(given);
    return performance.now() - start;
  };
  let reps = 0;
  let spent = 0;
  const warmStart = performance.now();
  while (performance.now() - warmStart < WARM_UP_MS || reps < 3) {
    spent += timedRun();
    reps++;
  }
  const perSample = Math.max(1, Math.round((reps * SAMPLE_MS) / spent));
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    let total = 0;
    for (let r = 0; r < perSample; r++) total += timedRun();
    times.push(total / perSample);
  }
  return times.sort((a, b) => a - b);
}

function median(sorted: number[]): number {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function measure(bench: Benchmark): Promise<CaseResult[]> {
  const cases = await bench.setup();
  const timed = cases.map((c) => ({
    name: c.name,
    times: 'measured' in c ? [...c.measured].sort((a, b) => a - b) : time(c, bench.samples ?? 30),
  }));
  if (timed.some((c) => c.times.length === 0)) throw new Error(`${bench.name}: a case has no figures`);
  const base = median(timed[0]!.times);
  void sink;
  return timed.map(({ name, times }) => {
    const m = median(times);
    const ratio = bench.slowdown ? m / base : base / m;
    return { name, median: m, min: times[0]!, max: times[times.length - 1]!, ratio };
  });
}

const ms = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toFixed(3);

/** The results as a text table, one row per case. */
export function table(bench: Benchmark, results: CaseResult[]): string {
  const compare = bench.compare ?? true;
  const rows = results.map((r, i) => [
    r.name + (compare && i === 0 ? ' (baseline)' : ''),
    ms(r.median),
    `${ms(r.min)} – ${ms(r.max)}`,
    ...(compare ? [i === 0 ? '1×' : `${r.ratio.toFixed(1)}×`] : []),
  ]);
  const unit = bench.unit ?? 'ms';
  const head = ['case', `median ${unit}`, `min – max ${unit}`, ...(compare ? ['vs baseline'] : [])];
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]!.length)));
  const line = (cells: string[]) =>
    cells.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ');
  return [`${bench.name} (${bench.input})`, line(head), ...rows.map(line)].join('\n');
}

/** A benchmark of figures measured elsewhere (in a browser), which also tells what it worked on. */
export function measuredBenchmark(
  name: string,
  run: () => Promise<{ input: string; cases: MeasuredCase[] }>,
): Benchmark {
  const bench: Benchmark = {
    name,
    input: '',
    compare: false,
    async setup() {
      const result = await run();
      bench.input = result.input;
      return result.cases;
    },
  };
  return bench;
}
