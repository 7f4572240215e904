// One delegate of the list: picture, name, job title and the button that starts a chat.
import { MaterialIcons } from '@expo/vector-icons';
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { delegatePictureUrl } from '../../app/eventConfig';
import { colors, fontSize, spacing } from '../../app/theme';
import type { AttendeeRecord } from '../../services/attendeeService';
import { fieldText } from '../../session/guestInfo';
import { PersonPicture } from '../../widgets/PersonPicture';

export const DelegateRow = React.memo(function DelegateRow({
  record,
  rowKey,
  onChat,
}: {
  record: AttendeeRecord;
  rowKey: string;
  onChat: (record: AttendeeRecord) => void;
}) {
  // A fresh cache breaker when the row shows another person, not at every keystroke.
  const picture = React.useMemo(() => delegatePictureUrl(fieldText(record, 'id')), [record]);
  const name = `${fieldText(record, 'firstName')} ${fieldText(record, 'lastName')}`;
  return (
    <View style={styles.row} testID={`delegate-row-${rowKey}`}>
      <PersonPicture uri={picture} size={50} />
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
        <MaterialIcons name="chat" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
});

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
