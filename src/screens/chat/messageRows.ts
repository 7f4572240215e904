// The state of the Messages screen apart from the drawing: the conversation rows as the last
// build or change gave them, the name search over them, and the shortened names.
import dayjs from 'dayjs';

import type { ConversationRow } from '../../stores/conversationList';

/** Names longer than this show their first characters and "...". */
export const NAME_LIMIT = 30;

export function shortName(name: string): string {
  // By code points, so a name is never cut inside a character that takes two code units.
  const characters = Array.from(name);
  return characters.length > NAME_LIMIT ? `${characters.slice(0, NAME_LIMIT).join('')}...` : name;
}

/** The rows whose name holds the search text, letter case ignored; e-mails are not searched. */
export function searchByName(rows: readonly ConversationRow[], text: string): ConversationRow[] {
  const wanted = text.toLowerCase();
  return rows.filter((row) => row.name.toLowerCase().includes(wanted));
}

export interface MessageListState {
  rows: ConversationRow[];
  shown: ConversationRow[];
  searchText: string;
  /** Until the first list has been built (or there is no delegate to build it for). */
  loading: boolean;
  refreshing: boolean;
  /** Nobody is signed in: there is no list to build. */
  noDelegate?: boolean;
}

export const initialMessageListState: MessageListState = {
  rows: [],
  shown: [],
  searchText: '',
  loading: true,
  refreshing: false,
};

export type MessageListAction =
  | { type: 'rows'; rows: ConversationRow[] }
  | { type: 'noDelegate' }
  | { type: 'search'; text: string }
  | { type: 'refreshing'; refreshing: boolean; clearSearch?: boolean }
  | { type: 'deleted'; id: string };

export function messageListReducer(state: MessageListState, action: MessageListAction): MessageListState {
  switch (action.type) {
    case 'rows':
      // Every new list shows whole; the search text stays in the field.
      return { ...state, rows: action.rows, shown: action.rows, loading: false, noDelegate: false };
    case 'noDelegate':
      return { ...state, loading: false, noDelegate: true };
    case 'search':
      return { ...state, searchText: action.text, shown: searchByName(state.rows, action.text) };
    case 'refreshing':
      return {
        ...state,
        refreshing: action.refreshing,
        ...(action.clearSearch ? { searchText: '', shown: state.rows } : {}),
      };
    case 'deleted':
      return {
        ...state,
        rows: state.rows.filter((row) => row.id !== action.id),
        shown: state.shown.filter((row) => row.id !== action.id),
      };
  }
}

/**
 * When a row's last message was sent, as the row shows it: "HH:mm" today, the weekday within the
 * six days before, "DD/MM/YYYY" before that (and for a time ahead of the phone's clock on
 * another day).
 */
export function lastMessageTimeText(at: Date, now: Date): string {
  const sent = dayjs(at);
  if (!sent.isValid()) return '';
  const today = dayjs(now).startOf('day');
  if (sent.isSame(today, 'day')) return sent.format('HH:mm');
  if (sent.isBefore(today) && !sent.isBefore(today.subtract(6, 'day'))) return sent.format('dddd');
  return sent.format('DD/MM/YYYY');
}
