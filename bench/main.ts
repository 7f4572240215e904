// `npm run bench [name...]`: runs the benchmarks (all, or those whose names are given) and
// prints one table each. Add a benchmark by listing it here.
import { delegateSearch, delegateSearchInBrowser, delegatesOnSlow4G } from './delegateSearch.bench';
import { closeBenchSite } from './benchSite';
import { chat, listenerHygiene, messagesList } from './chat.bench';
import { type Benchmark, measure, table } from './runner';
import { agendaDaySwitch, screenLoads } from './screens.bench';
import { slowStart } from './slowStart.bench';
import { speakerMerge } from './speakerMerge.bench';
import { coldStart, firstDownload } from './startup.bench';

/**
 * Runs follow this order even when names are given, because `main` filters this list.
 */
const benchmarks: Benchmark[] = [
  speakerMerge,
  delegateSearch,
  delegateSearchInBrowser,
  delegatesOnSlow4G,
  screenLoads,
  agendaDaySwitch,
  coldStart,
  firstDownload,
  slowStart,
  messagesList,
  chat,
  listenerHygiene,
];

async function main() {
  const wanted = process.argv.slice(2);
  // Names must match whole, so one with a space needs quoting in the shell, as in "cold start". An
  // unknown name is ignored as long as another matches.
  const chosen = wanted.length ? benchmarks.filter((b) => wanted.includes(b.name)) : benchmarks;
  if (chosen.length === 0) throw new Error(`no benchmark named ${wanted.join(', ')}`);
  try {
    for (const bench of chosen) {
      // Awaited one at a time so that benchmarks don't compete for the processor. Measuring also
      // comes before `table` because several setups fill in `input`, which the heading prints.
      const results = await measure(bench);
      process.stdout.write(`${table(bench, results)}\n\n`);
    }
  } finally {
    // Runs after a failed benchmark too, before the rejection reaches the handler below.
    await closeBenchSite();
  }
}

main().catch((failure) => {
  process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exit(1);
});
