// The state of My Contacts and its changes, apart from the drawing: the lead list as the server
// sends it, the search over it and the removal of a deleted contact.
import { type LeadRecord, NO_CONTACT } from '../../services/leadService';
import { fieldText } from '../../records/fields';

export interface ContactsState {
  /** The records of the last load, in the order of the reply. */
  contactList: LeadRecord[];
  /** The records that match the search text. */
  showList: LeadRecord[];
  searchText: string;
  /** From the screen's creation until the first load has ended. */
  loading: boolean;
  /** Once a load has succeeded. */
  loaded: boolean;
  refreshing: boolean;
}

export const initialContactsState: ContactsState = {
  contactList: [],
  showList: [],
  searchText: '',
  loading: true,
  loaded: false,
  refreshing: false,
};

export type ContactsAction =
  | { type: 'loaded'; contacts: LeadRecord[] }
  | { type: 'loadFailed' }
  | { type: 'search'; text: string }
  | { type: 'refreshing'; refreshing: boolean; clearSearch?: boolean }
  | { type: 'delete'; id: unknown };

const isRecord = (value: unknown): value is LeadRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The contacts in a list reply: none for an empty list or one led by the "no contacts" record.
 * Anything but a list is a failure, with the server's message when it sent one; entries that are
 * not records are left out.
 */
export function contactsOf(reply: unknown): LeadRecord[] {
  if (!Array.isArray(reply)) {
    const message = isRecord(reply) ? fieldText(reply, 'message') : '';
    throw new Error(message || 'The contact list could not be read.');
  }
  const first: unknown = reply[0];
  if (reply.length === 0 || (isRecord(first) && first.firstName === NO_CONTACT)) return [];
  return reply.filter(isRecord);
}

const SEARCHED = ['firstName', 'lastName', 'email', 'organisation', 'designation'] as const;

/** The contacts with the search text in one of the five fields, letter case ignored. */
export function searchContacts(contacts: readonly LeadRecord[], text: string): LeadRecord[] {
  const wanted = text.toLowerCase();
  return contacts.filter((c) => SEARCHED.some((f) => fieldText(c, f).toLowerCase().includes(wanted)));
}

export function contactsReducer(state: ContactsState, action: ContactsAction): ContactsState {
  switch (action.type) {
    case 'loaded':
      // A search still in the bar (typed before the details were opened, say) keeps filtering.
      return {
        ...state,
        contactList: action.contacts,
        showList: searchContacts(action.contacts, state.searchText),
        loading: false,
        loaded: true,
      };
    case 'loadFailed':
      return { ...state, loading: false };
    case 'search':
      return { ...state, searchText: action.text, showList: searchContacts(state.contactList, action.text) };
    case 'refreshing':
      return {
        ...state,
        refreshing: action.refreshing,
        ...(action.clearSearch ? { searchText: '', showList: state.contactList } : {}),
      };
    case 'delete':
      return {
        ...state,
        contactList: state.contactList.filter((c) => c.id !== action.id),
        showList: state.showList.filter((c) => c.id !== action.id),
      };
  }
}

/** Stable row keys: the contact id, numbered from its second occurrence on. */
export function rowKeys(contacts: readonly LeadRecord[]): string[] {
  const seen = new Map<string, number>();
  return contacts.map((c) => {
    const id = fieldText(c, 'id');
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}#${n}`;
  });
}

/** The address line of the details: address, " , ", city, a space and state; missing pieces empty. */
export function contactAddress(contact: LeadRecord): string {
  return `${fieldText(contact, 'address')} , ${fieldText(contact, 'city')} ${fieldText(contact, 'state')}`;
}
