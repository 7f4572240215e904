// The delegates of the attendee list, the search over them and the screen's state changes,
// apart from the drawing.
import type { AttendeeRecord } from '../../services/attendeeService';
import { fieldText } from '../../records/fields';

/** The one ticket name listed, compared exactly: letter case and spaces count. */
export const DELEGATE_TICKET = 'Delegate';

/** The fields searched; the organisation is not one of them. */
const SEARCHED = ['firstName', 'lastName', 'email', 'designation'] as const;

// Joins the lower-cased fields into one text per delegate, so that a keystroke costs one
// `includes` per delegate. A search text holding it could match across two fields, so such a
// search looks at each field alone.
const SEPARATOR = '\n';

export interface DelegateEntry {
  record: AttendeeRecord;
  /** The row's key: the record's id, made unique when the reply repeats one. */
  key: string;
  /** The searched fields, each lower-cased, joined by the separator. */
  text: string;
}

const lower = (record: AttendeeRecord) => SEARCHED.map((f) => fieldText(record, f).toLowerCase());

/**
 * The records of the reply whose ticket name is exactly "Delegate", in the reply's order, ready
 * to be searched; undefined when the reply is not a list.
 */
export function delegatesOf(reply: unknown): DelegateEntry[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  const used = new Set<string>();
  const entries: DelegateEntry[] = [];
  for (const item of reply as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as AttendeeRecord;
    if (record.ticketName !== DELEGATE_TICKET) continue;
    const id = fieldText(record, 'id');
    let key = id;
    for (let n = 2; used.has(key); n++) key = `${id}#${n}`;
    used.add(key);
    entries.push({ record, key, text: lower(record).join(SEPARATOR) });
  }
  return entries;
}

/** The delegates with the search text in one of the four fields, letter case ignored. */
export function searchDelegates(delegates: readonly DelegateEntry[], text: string): DelegateEntry[] {
  const wanted = text.toLowerCase();
  if (!wanted) return delegates as DelegateEntry[];
  // Decided once per search, not once per delegate.
  if (wanted.includes(SEPARATOR))
    return delegates.filter((entry) => lower(entry.record).some((field) => field.includes(wanted)));
  return delegates.filter((entry) => entry.text.includes(wanted));
}

export interface DelegatesState {
  /** The delegates of the last load that listed any. */
  all: DelegateEntry[];
  shown: DelegateEntry[];
  searchText: string;
  /**
   * The finds of the texts typed on the way to the search text (lower-cased), each text holding
   * the one before: deleting a letter shows earlier finds again without searching everyone.
   */
  trail: { text: string; shown: DelegateEntry[] }[];
  /** True until the first load has ended, however it ended. */
  loading: boolean;
  refreshing: boolean;
}

export const initialDelegatesState: DelegatesState = {
  all: [],
  shown: [],
  searchText: '',
  trail: [],
  loading: true,
  refreshing: false,
};

export type DelegatesAction =
  | { type: 'loaded'; delegates: DelegateEntry[] | undefined }
  | { type: 'search'; text: string }
  | { type: 'refreshing'; refreshing: boolean; clearSearch?: boolean };

export function delegatesReducer(state: DelegatesState, action: DelegatesAction): DelegatesState {
  switch (action.type) {
    case 'loaded': {
      // A failed load, or one without delegates, leaves the list as it is.
      if (!action.delegates || action.delegates.length === 0) return { ...state, loading: false };
      // Text typed while the list reloaded still filters it, so the field and the list agree.
      const shown = searchDelegates(action.delegates, state.searchText);
      const trail = state.searchText ? [{ text: state.searchText.toLowerCase(), shown }] : [];
      return { ...state, all: action.delegates, shown, trail, loading: false };
    }
    case 'search': {
      const wanted = action.text.toLowerCase();
      // The last find whose text the new one holds: whatever holds the longer text holds the
      // shorter one, so typing on narrows it; every find before it is kept.
      let kept = state.trail.length;
      while (kept > 0 && !wanted.includes(state.trail[kept - 1]!.text)) kept--;
      const last = state.trail[kept - 1];
      if (last?.text === wanted)
        return { ...state, searchText: action.text, shown: last.shown, trail: state.trail.slice(0, kept) };
      const shown = searchDelegates(last ? last.shown : state.all, action.text);
      const trail = wanted ? [...state.trail.slice(0, kept), { text: wanted, shown }] : [];
      return { ...state, searchText: action.text, shown, trail };
    }
    case 'refreshing':
      // The cleared field shows every delegate at once, while the new list loads.
      return action.clearSearch
        ? { ...state, refreshing: action.refreshing, searchText: '', shown: state.all, trail: [] }
        : { ...state, refreshing: action.refreshing };
  }
}

/** What the list's empty space says: nothing, unless a search found nobody. */
export function emptyListText(state: DelegatesState): string | undefined {
  // Says what was searched, so a typing slip shows.
  return state.searchText && state.all.length > 0
    ? `No delegates match “${state.searchText.trim()}”. Check the spelling, or search for fewer letters.`
    : undefined;
}
