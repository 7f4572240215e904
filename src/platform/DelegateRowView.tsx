// One delegate of the list on phones: picture, name, job title and the button that starts a chat.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { DELEGATE_PICTURE_SIZE as PICTURE_SIZE, type DelegateRowViewProps } from './delegateRowViewProps';

export function DelegateRowView(props: DelegateRowViewProps) {
  const { rowKey, name, designation, picture, fallback, onChat } = props;
  return (
    <View style={styles.row} testID={`delegate-row-${rowKey}`}>
      {/* The image view shows its default until the picture loads; a row that the list reuses
          for another delegate swaps the address only. */}
      <Image
        source={{ uri: picture }}
        defaultSource={fallback}
        style={styles.picture}
        testID={`delegate-picture-${rowKey}`}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID={`delegate-name-${rowKey}`}>
          {name}
        </Text>
        <Text style={styles.designation} numberOfLines={1}>
          {designation}
        </Text>
      </View>
      <Pressable
        onPress={onChat}
        accessibilityRole="button"
        accessibilityLabel={`Chat with ${name}`}
        testID={`delegate-chat-${rowKey}`}
        style={styles.chat}
      >
        {CHAT_ICON}
      </Pressable>
    </View>
  );
}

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
