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
 * Turns the records of a reply that is still arriving into delegates, each record once: every
 * list it is given begins with the one before (as the streamed read tells them), so only the new
 * records are looked at. A list that does not begin so is taken afresh.
 */
export function delegateCollector(): (records: readonly unknown[]) => DelegateEntry[] {
  let used = new Set<string>();
  let entries: DelegateEntry[] = [];
  let seen = 0;
  let lastSeen: unknown;
  return (records) => {
    if (seen > records.length || (seen > 0 && records[seen - 1] !== lastSeen)) {
      used = new Set();
      entries = [];
      seen = 0;
    }
    for (; seen < records.length; seen++) {
      const item = records[seen];
      if (typeof item !== 'object' || item === null) continue;
      const record = item as AttendeeRecord;
      if (record.ticketName !== DELEGATE_TICKET) continue;
      const id = fieldText(record, 'id');
      let key = id;
      for (let n = 2; used.has(key); n++) key = `${id}#${n}`;
      used.add(key);
      entries.push({ record, key, text: lower(record).join(SEPARATOR) });
    }
    lastSeen = records[seen - 1];
    return entries.slice();
  };
}

/**
 * The records of the reply whose ticket name is exactly "Delegate", in the reply's order, ready
 * to be searched; undefined when the reply is not a list.
 */
export function delegatesOf(reply: unknown): DelegateEntry[] | undefined {
  return Array.isArray(reply) ? delegateCollector()(reply) : undefined;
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
  /** True until the first load has ended, or has shown its first delegates. */
  loading: boolean;
  /** The list on show is the first part of a reply still arriving. */
  arriving: boolean;
  refreshing: boolean;
}

export const initialDelegatesState: DelegatesState = {
  all: [],
  shown: [],
  searchText: '',
  trail: [],
  loading: true,
  arriving: false,
  refreshing: false,
};

export type DelegatesAction =
  | { type: 'loaded'; delegates: DelegateEntry[] | undefined }
  /** The delegates of the reply so far, while it arrives. */
  | { type: 'arriving'; delegates: DelegateEntry[] }
  | { type: 'search'; text: string }
  | { type: 'refreshing'; refreshing: boolean; clearSearch?: boolean };

export function delegatesReducer(state: DelegatesState, action: DelegatesAction): DelegatesState {
  switch (action.type) {
    case 'loaded': {
      // A failed load, or one without delegates, leaves the list as it is; the first part of a
      // reply that then failed goes, so no half list stays on show as if it were whole.
      if (!action.delegates || action.delegates.length === 0)
        return state.arriving
          ? { ...state, all: [], shown: [], trail: [], loading: false, arriving: false }
          : { ...state, loading: false };
      // Text typed while the list reloaded still filters it, so the field and the list agree.
      const shown = searchDelegates(action.delegates, state.searchText);
      const trail = state.searchText ? [{ text: state.searchText.toLowerCase(), shown }] : [];
      return { ...state, all: action.delegates, shown, trail, loading: false, arriving: false };
    }
    case 'arriving': {
      // A whole list on show stays until the new one is whole, as a refresh keeps what it shows.
      if ((!state.arriving && state.all.length > 0) || action.delegates.length === 0) return state;
      const before = state.all;
      // Only the delegates added since the last part are searched.
      const goesOn =
        state.arriving &&
        before.length <= action.delegates.length &&
        action.delegates[before.length - 1] === before[before.length - 1];
      const shown = !state.searchText
        ? action.delegates
        : goesOn
          ? state.shown.concat(searchDelegates(action.delegates.slice(before.length), state.searchText))
          : searchDelegates(action.delegates, state.searchText);
      const trail = state.searchText ? [{ text: state.searchText.toLowerCase(), shown }] : [];
      return { ...state, all: action.delegates, shown, trail, loading: false, arriving: true };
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
  if (!state.searchText || state.all.length === 0) return undefined;
  return state.arriving
    ? `No delegates match “${state.searchText.trim()}” so far. More are still arriving.`
    : `No delegates match “${state.searchText.trim()}”. Check the spelling, or search for fewer letters.`;
}
