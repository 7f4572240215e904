// A dialog drawn over its screen's own area, not over the whole window: the dim layer leaves
// the header (and its Back) usable. It takes the focus when it opens, names itself from its
// heading, and the dismiss key (Escape in the browser, Back on Android) closes it.
import * as React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { useDismissKey } from '../platform/dismissKey';

interface Props {
  heading: string;
  onClose: () => void;
  testID: string;
  cardStyle?: ViewStyle;
  children: React.ReactNode;
}

export function InScreenDialog({ heading, onClose, testID, cardStyle, children }: Props) {
  useDismissKey(true, onClose);
  const cardRef = React.useRef<View>(null);
  React.useEffect(() => {
    // Focus to the dialog, so a keyboard and a screen reader start there.
    (cardRef.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  const headingId = `${testID}-heading`;
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Close"
        // The keyboard closes the dialog with Escape; the dim layer is for the pointer only.
        focusable={false}
        importantForAccessibility="no"
        aria-hidden
        tabIndex={-1}
        testID={`${testID}-outside`}
      />
      <View
        ref={cardRef}
        style={[styles.card, cardStyle]}
        tabIndex={-1}
        testID={testID}
        role="dialog"
        aria-modal
        aria-labelledby={headingId}
        accessibilityViewIsModal
      >
        <Text style={styles.heading} role="heading" nativeID={headingId} testID={headingId}>
          {heading}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: spacing.xl,
    alignItems: 'center',
    elevation: 24,
  },
  heading: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
});
