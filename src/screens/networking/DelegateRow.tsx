// One delegate of the list: picture, name, job title and the button that starts a chat.
import * as React from 'react';

import defaultPicture from '@event/images/default_profile.png';

import { delegatePictureUrl } from '../../config/eventConfig';
import { spacing } from '../../config/theme';
import { DelegateRowView } from '../../platform/DelegateRowView';
import { DELEGATE_PICTURE_SIZE } from '../../platform/delegateRowViewProps';
import type { AttendeeRecord } from '../../services/attendeeService';
import { fieldText } from '../../records/fields';

// One cache breaker per record, so a delegate who leaves the list and comes back with the next
// keystroke shows the picture the browser has already loaded. A new load brings new records.
const pictures = new WeakMap<AttendeeRecord, string>();
function pictureOf(record: AttendeeRecord): string {
  let picture = pictures.get(record);
  if (picture === undefined) {
    picture = delegatePictureUrl(fieldText(record, 'id'));
    pictures.set(record, picture);
  }
  return picture;
}

export const DelegateRow = React.memo(function DelegateRow({
  record,
  rowKey,
  onChat,
}: {
  record: AttendeeRecord;
  rowKey: string;
  onChat: (record: AttendeeRecord) => void;
}) {
  return (
    <DelegateRowView
      rowKey={rowKey}
      name={`${fieldText(record, 'firstName')} ${fieldText(record, 'lastName')}`}
      designation={fieldText(record, 'designation')}
      picture={pictureOf(record)}
      fallback={defaultPicture}
      onChat={() => onChat(record)}
    />
  );
});

/** A row's height with the gap below it: the picture is its tallest part. */
export const DELEGATE_ROW_HEIGHT = DELEGATE_PICTURE_SIZE + 2 * spacing.s + spacing.s;
