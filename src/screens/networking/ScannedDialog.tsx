// The dialog over the scanner: who the badge belongs to, and "ADD" / "CANCEL", or "ADDED" once
// the person is among the delegate's contacts.
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { delegatePictureUrl } from '../../config/eventConfig';
import { colors, fontSize, spacing } from '../../config/theme';
import { fieldText } from '../../records/fields';
import type { AttendeeRecord } from '../../services/attendeeService';
import { InScreenDialog } from '../../widgets/InScreenDialog';
import { PersonPicture } from '../../widgets/PersonPicture';

/**
 * Draws one scanned attendee and passes the presses back to its parent; the request and the
 * contact list live there, not here. The added flag chooses the buttons: when true a single
 * "ADDED" button closes the dialog, otherwise "CANCEL" closes it and "ADD" calls onAdd. While
 * adding is true "ADD" is disabled but "CANCEL" still works. The button is exported because the
 * typed-code dialog uses it as well.
 */
interface Props {
  record: AttendeeRecord;
  added: boolean;
  adding: boolean;
  onAdd: () => void;
  onClose: () => void;
}

/**
 * The picture address is worked out from record.id once, at mount. A different record passed to a
 * mounted dialog would change the texts but keep the old picture, so the parent has to unmount it
 * between badges, as the scanner does by clearing its scanned state on close.
 */
export function ScannedDialog({ record, added, adding, onAdd, onClose }: Props) {
  // One address per dialog: a new number on every drawing would load the picture again.
  const [picture] = React.useState(() => delegatePictureUrl(String(record.id)));
  return (
    <InScreenDialog heading="Add Into Contacts List?" onClose={onClose} testID="scan-dialog">
      <PersonPicture uri={picture} size={140} style={styles.picture} testID="scan-dialog-picture" />
      <Text style={styles.name} testID="scan-dialog-name">
        {`${fieldText(record, 'firstName')} ${fieldText(record, 'lastName')}`}
      </Text>
      <Text style={styles.detail} testID="scan-dialog-designation">
        {fieldText(record, 'designation')}
      </Text>
      <Text style={styles.detail} testID="scan-dialog-organisation">
        {fieldText(record, 'organisation')}
      </Text>
      <View style={styles.buttons}>
        {added ? (
          <DialogButton text="ADDED" filled onPress={onClose} />
        ) : (
          <>
            <DialogButton text="CANCEL" onPress={onClose} />
            <DialogButton text="ADD" filled disabled={adding} onPress={onAdd} />
          </>
        )}
      </View>
    </InScreenDialog>
  );
}

/**
 * The default testID comes from the text, so "ADD" becomes "scan-dialog-ADD". A dialog other than
 * the scanned one should pass its own, or its "CANCEL" would carry the same id as the one here.
 */
export function DialogButton({
  text,
  filled,
  disabled,
  onPress,
  testID = `scan-dialog-${text}`,
}: {
  text: string;
  filled?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The double negation turns a left-out disabled into false for the accessibility state. The
  // disabled style comes last, so its opacity applies to filled and outlined buttons alike.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={[styles.buttonText, filled && styles.filledText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: spacing.l, marginBottom: spacing.m },
  name: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  detail: { fontSize: fontSize.body, color: colors.mutedText, textAlign: 'center', marginTop: spacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xl },
  button: {
    minWidth: 110,
    paddingVertical: spacing.s + 2,
    paddingHorizontal: spacing.l,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.base,
    alignItems: 'center',
    marginHorizontal: spacing.s,
  },
  outlined: { backgroundColor: colors.white },
  filled: { backgroundColor: colors.base },
  disabled: { opacity: 0.6 },
  buttonText: { color: colors.base, fontWeight: 'bold', fontSize: fontSize.body, letterSpacing: 0.5 },
  filledText: { color: colors.white },
});
