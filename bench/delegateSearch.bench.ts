// The Delegates screen's search on the large generated event: the search alone in Node, and
// the whole keystroke (search, list update, layout) in headless Chromium against a web build.
import { largeEvent } from '../dev/platform/demo/largeEvent';
import { fieldText } from '../src/records/fields';
import {
  type DelegateEntry,
  delegatesOf,
  delegatesReducer,
  initialDelegatesState,
  searchDelegates,
} from '../src/screens/networking/delegateList';
import { measureInBrowser } from './delegateSearchBrowser';
import { measureDelegatesSlowNetwork } from './delegatesSlowNetwork';
import { type Benchmark, measuredBenchmark } from './runner';

/** What each keystroke would cost if every field were lower-cased again at every keystroke. */
function naiveSearch(delegates: readonly DelegateEntry[], text: string): DelegateEntry[] {
  const wanted = text.toLowerCase();
  return delegates.filter(({ record }) =>
    ['firstName', 'lastName', 'email', 'designation'].some((f) =>
      fieldText(record, f).toLowerCase().includes(wanted),
    ),
  );
}

/** The attendee list as the platform serves it: JSON text parsed afresh. */
function largeReply(): unknown[] {
  const people = largeEvent().people.map(({ portrait: _portrait, ...p }) => ({ ...p, eventContactID: p.id }));
  return JSON.parse(JSON.stringify(people)) as unknown[];
}

export const delegateSearch: Benchmark = {
  name: 'delegate search',
  input: '',
  setup() {
    const reply = largeReply();
    const all = delegatesOf(reply)!;
    delegateSearch.input = `${reply.length.toLocaleString('en')} attendees, ${all.length.toLocaleString('en')} delegates; one keystroke`;
    const loaded = delegatesReducer(initialDelegatesState, { type: 'loaded', delegates: all });
    const afterR = delegatesReducer(loaded, { type: 'search', text: 'r' });
    const afterRa = delegatesReducer(afterR, { type: 'search', text: 'ra' });
    if (JSON.stringify(naiveSearch(all, 'ra')) !== JSON.stringify(searchDelegates(all, 'ra')))
      throw new Error('the two searches disagree');
    return [
      { name: 'first letter, fields lower-cased per keystroke', run: () => naiveSearch(all, 'r') },
      { name: 'first letter, searchDelegates', run: () => searchDelegates(all, 'r') },
      {
        name: 'second letter, narrowing what shows',
        run: () => delegatesReducer(afterR, { type: 'search', text: 'ra' }),
      },
      {
        name: 'deleting the second letter',
        run: () => delegatesReducer(afterRa, { type: 'search', text: 'r' }),
      },
      { name: 'loading the reply (delegatesOf)', run: () => delegatesOf(reply) },
    ];
  },
};

export const delegateSearchInBrowser = measuredBenchmark('delegate search in the browser', measureInBrowser);

export const delegatesOnSlow4G = measuredBenchmark('delegates on slow 4G', measureDelegatesSlowNetwork);
