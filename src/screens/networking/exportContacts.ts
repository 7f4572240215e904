// My Contacts' "Export": all collected contacts as a spreadsheet (CSV) or an address book
// (vCard) file, on the share sheet (phones) or downloaded (browser).
import { showAlert, showPlainAlert } from '../../platform/alerts';
import { log, messageOf } from '../../platform/log';
import { shareFile } from '../../platform/shareFile';
import type { LeadRecord } from '../../services/leadService';
import {
  contactsCsv,
  contactsVcard,
  CSV_FILE_NAME,
  CSV_MIME_TYPE,
  VCARD_FILE_NAME,
  VCARD_MIME_TYPE,
} from './contactExport';

export const NOTHING_TO_EXPORT = 'There are no contacts to export yet.';
/**
 * Ends in a colon and a space because the failure's message is appended to it.
 */
export const EXPORT_FAILED = 'The contacts could not be exported: ';

/**
 * Building the text and sharing it both happen inside the try, so a failure of either ends in the
 * log and an alert. The buttons discard the promise, so a rejection let through here would go
 * unhandled.
 */
async function share(kind: 'csv' | 'vcard', contacts: readonly LeadRecord[]): Promise<void> {
  try {
    // Only the chosen format is built. The name, mimeType and uti all describe the format of the
    // text, so they have to change together.
    await shareFile(
      kind === 'csv'
        ? {
            name: CSV_FILE_NAME,
            mimeType: CSV_MIME_TYPE,
            uti: 'public.comma-separated-values-text',
            text: contactsCsv(contacts),
            title: 'Export contacts',
          }
        : {
            name: VCARD_FILE_NAME,
            mimeType: VCARD_MIME_TYPE,
            uti: 'public.vcard',
            text: contactsVcard(contacts),
            title: 'Export contacts',
          },
    );
  } catch (failure) {
    log.warn('Exporting contacts failed', failure);
    showPlainAlert(`${EXPORT_FAILED}${messageOf(failure)}`);
  }
}

/** Asks which file, then makes and shares it. */
export function exportContacts(contacts: readonly LeadRecord[]): void {
  if (contacts.length === 0) {
    showPlainAlert(NOTHING_TO_EXPORT);
    return;
  }
  const count = contacts.length === 1 ? '1 contact' : `${contacts.length} contacts`;
  // Returns without waiting for an answer; the work starts on a button press, with the array
  // passed in here. Cancel has no handler, so it does nothing more.
  showAlert('Export contacts', `Export ${count} as a spreadsheet (CSV) or an address book (vCard) file.`, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Spreadsheet (CSV)', onPress: () => void share('csv', contacts) },
    { text: 'Address book (vCard)', onPress: () => void share('vcard', contacts) },
  ]);
}
