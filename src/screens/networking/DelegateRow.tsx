// One delegate of the list: picture, name, job title and the button that starts a chat.
import { MaterialIcons } from '@expo/vector-icons';
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import defaultPicture from '@event/images/default_profile.png';

import { delegatePictureUrl } from '../../app/eventConfig';
import { colors, fontSize, spacing } from '../../app/theme';
import { ListPicture } from '../../platform/ListPicture';
import type { AttendeeRecord } from '../../services/attendeeService';
import { fieldText } from '../../session/guestInfo';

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
  const picture = pictureOf(record);
  const name = `${fieldText(record, 'firstName')} ${fieldText(record, 'lastName')}`;
  return (
    <View style={styles.row} testID={`delegate-row-${rowKey}`}>
      {/* One picture view per row, whose default shows while the picture loads and when it
          cannot: a row that the list reuses for another delegate swaps the address only, where
          the person picture widget would mount its default picture afresh at every keystroke. */}
      <ListPicture
        uri={picture}
        fallback={defaultPicture}
        style={styles.picture}
        testID={`delegate-picture-${rowKey}`}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID={`delegate-name-${rowKey}`}>
          {name}
        </Text>
        <Text style={styles.designation} numberOfLines={1}>
          {fieldText(record, 'designation')}
        </Text>
      </View>
      <Pressable
        onPress={() => onChat(record)}
        accessibilityRole="button"
        accessibilityLabel={`Chat with ${name}`}
        testID={`delegate-chat-${rowKey}`}
        style={styles.chat}
      >
        {CHAT_ICON}
      </Pressable>
    </View>
  );
});

const PICTURE_SIZE = 50;

/** A row's height with the gap below it: the picture is its tallest part. */
export const DELEGATE_ROW_HEIGHT = PICTURE_SIZE + 2 * spacing.s + spacing.s;

// One element for every row: React skips drawing it again when the row gets another delegate.
const CHAT_ICON = <MaterialIcons name="chat" size={22} color={colors.white} />;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.s,
    marginBottom: spacing.s,
    padding: spacing.s,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: spacing.m },
  name: { fontSize: fontSize.medium, fontWeight: 'bold', color: colors.text },
  designation: { marginTop: 2, fontSize: fontSize.body, color: colors.mutedText },
  chat: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.base,
  },
});
