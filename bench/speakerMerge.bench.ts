// The Speakers screen's merge on the large generated event, against the naive form that scans
// the session list once per entry and the entry list once per speaker.
import { largeEvent } from '../dev/platform/demo/largeEvent';
import type { AgendaSession } from '../src/services/agendaService';
import type { SpeakerEntry } from '../src/services/speakerService';
import { isSlotHidden, mergeSpeakers, type MergedSpeaker } from '../src/screens/agenda/speakerList';
import type { Benchmark } from './runner';

const picture = (id: number) => `https://images.example/${id}.png?1`;

type Lookup = (sessions: readonly AgendaSession[], id: number) => AgendaSession | undefined;

/** Stops at the first match. */
const findFirst: Lookup = (sessions, id) => sessions.find((s) => Number(s.sessionID) === id);
/** Reads the whole list every time, as a filter does. */
const filterAll: Lookup = (sessions, id) => sessions.filter((s) => Number(s.sessionID) === id)[0];

/** The merge step by step as the screen describes it, each step a scan of a whole list. */
function naiveMerge(
  entries: readonly SpeakerEntry[],
  sessions: readonly AgendaSession[],
  lookup: Lookup,
): MergedSpeaker[] {
  const withSession = entries.map((entry) => ({
    entry,
    session: lookup(sessions, Number(entry.eventSessionID)),
  }));
  const firsts = withSession.filter((e, i) => withSession.findIndex((o) => o.entry.id === e.entry.id) === i);
  return firsts
    .map(({ entry }) =>
      Object.assign({}, entry, {
        pic: picture(entry.id),
        slot: withSession
          .filter((e) => e.entry.id === entry.id && e.session && !isSlotHidden(e.session.isHideInVEP))
          .map((e) => e.session!),
      }),
    )
    .filter((s) => s.slot.length > 0);
}

/** Every session's id and flag and every entry's two ids, read once. */
function readIds(entries: readonly SpeakerEntry[], sessions: readonly AgendaSession[]): number {
  let sum = 0;
  for (const s of sessions) sum += Number(s.sessionID) + (isSlotHidden(s.isHideInVEP) ? 1 : 0);
  for (const e of entries) sum += e.id + Number(e.eventSessionID);
  return sum;
}

export const speakerMerge: Benchmark = {
  name: 'speaker merge',
  input: '',
  setup() {
    // The lists as the platform serves them: JSON text parsed afresh.
    const event = largeEvent();
    const sessions = JSON.parse(JSON.stringify(event.sessions)) as AgendaSession[];
    const entriesText = JSON.stringify(event.speakers);
    const entries = JSON.parse(entriesText) as SpeakerEntry[];
    // Ours takes the entries over as its records, as the screen lets it: each run gets its own
    // parse, as each load does, and not the records an earlier run made.
    const freshEntries = () => JSON.parse(entriesText) as SpeakerEntry[];
    speakerMerge.input = `${entries.length.toLocaleString('en')} speaker entries, ${sessions.length.toLocaleString('en')} sessions`;
    const ours = mergeSpeakers(freshEntries(), sessions, picture);
    if (JSON.stringify(ours) !== JSON.stringify(naiveMerge(entries, sessions, findFirst)))
      throw new Error('the two merges disagree');
    return [
      { name: 'naive scan, find', run: () => naiveMerge(entries, sessions, findFirst) },
      { name: 'naive scan, filter', run: () => naiveMerge(entries, sessions, filterAll) },
      {
        name: 'mergeSpeakers',
        input: freshEntries,
        run: (fresh) => mergeSpeakers(fresh as SpeakerEntry[], sessions, picture),
      },
      // No merge: only the reads that any merge makes, on the same fresh parse, which has
      // mostly left the cache. About half of the merge's time goes on them.
      {
        name: 'the ids read, no merge',
        input: freshEntries,
        run: (fresh) => readIds(fresh as SpeakerEntry[], sessions),
      },
    ];
  },
};
