// "Type a code": a badge code entered by hand, for a badge the camera cannot read or a phone
// without a camera. The scanner reads it as it reads a code from the camera.
import * as React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSize, spacing } from '../../config/theme';
import { InScreenDialog } from '../../widgets/InScreenDialog';
import { DialogButton } from './ScannedDialog';

/**
 * Holds the text being typed and hands it over trimmed through onSubmit. It neither checks the
 * badge format nor closes itself: the parent removes it after a submit or a cancel, and its text
 * is lost with it.
 */
interface Props {
  onSubmit: (code: string) => void;
  onClose: () => void;
}

export function TypedCodeDialog({ onSubmit, onClose }: Props) {
  const [code, setCode] = React.useState('');
  const submit = () => {
    // The check is needed although "READ" is disabled for blank text, because the keyboard's done
    // key calls submit directly. Blank input leaves the dialog open; " CORVANTA001/7/42/9/ " is
    // sent without its outer spaces.
    if (code.trim()) onSubmit(code.trim());
  };
  // The capitals setting is only a help in typing: the badge reader lower-cases the text, so small
  // letters work too.
  return (
    <InScreenDialog heading="Type a code" onClose={onClose} testID="scan-typed">
      <Text style={styles.label} nativeID="scan-typed-label">
        The code printed under the badge's QR code
      </Text>
      <TextInput
        value={code}
        onChangeText={setCode}
        onSubmitEditing={submit}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        accessibilityLabel="Badge code"
        aria-labelledby="scan-typed-label"
        placeholder="CORVANTA001/…"
        placeholderTextColor={colors.mutedText}
        returnKeyType="done"
        style={styles.input}
        testID="scan-typed-input"
      />
      <View style={styles.buttons}>
        <DialogButton text="CANCEL" onPress={onClose} testID="scan-typed-cancel" />
        <DialogButton text="READ" filled disabled={!code.trim()} onPress={submit} testID="scan-typed-read" />
      </View>
    </InScreenDialog>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.body, color: colors.text, marginTop: spacing.m, alignSelf: 'flex-start' },
  input: {
    alignSelf: 'stretch',
    marginTop: spacing.s,
    borderWidth: 1,
    borderColor: colors.mutedText,
    borderRadius: 4,
    paddingHorizontal: spacing.m,
    minHeight: 44,
    fontSize: fontSize.medium,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xl },
});
