// The agenda's details dialog: the session's name, its description card and its speakers.
// Modal; closes on a tap outside it, Back or Escape, and has no close button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../../config/theme';
import { useDismissKey } from '../../platform/dismissKey';
import { fieldText } from '../../records/fields';
import type { SpeakerEntry } from '../../services/speakerService';

/**
 * The dialog holds no state of its own: the parent decides when it is open and what it shows.
 */
interface Props {
  visible: boolean;
  title: string;
  /**
   * Unknown because it is not checked before it gets here. Exactly '' leaves the description card
   * out; any other value keeps the card, and only a string puts text in it.
   */
  description: unknown;
  /**
   * An empty array leaves out the whole speakers card, heading included.
   */
  speakers: readonly SpeakerEntry[];
  /**
   * Called for a tap outside, for the modal's own close request and for the dismiss key. The
   * dialog does not hide itself, so the parent has to set visible to false here.
   */
  onClose: () => void;
  /** A speaker of the list is pressed: their details open. */
  onSpeaker?: (speaker: SpeakerEntry) => void;
}

/**
 * White icon on a round spot before a speaker's name or organisation. It is hidden from screen
 * readers, as the text beside it says the same.
 */
function Badge({ name }: { name: 'perm-identity' | 'location-city' }) {
  return (
    <View style={styles.badge}>
      <MaterialIcons name={name} size={18} color={colors.white} aria-hidden />
    </View>
  );
}

/**
 * Without onSpeaker the speaker rows can still be pressed, but nothing happens.
 */
export function SessionDetails({ visible, title, description, speakers, onClose, onSpeaker }: Props) {
  // Escape in the browser (the modal's own listener does not hear it once its content has the focus).
  useDismissKey(visible, onClose);
  // The full-size pressable has to come before the dialog: later siblings are drawn on top, so
  // taps on the dialog do not reach it and close the modal. The title's nativeID must match
  // aria-labelledby, which gives the modal its name. Each speaker but the last has a line below:
  // of three, those at 0 and 1 get it, and a single speaker gets none.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-labelledby="session-details-title"
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close details"
          testID="session-details-outside"
        />
        <View style={styles.dialog} testID="session-details">
          <ScrollView contentContainerStyle={styles.content}>
            <Text
              style={styles.title}
              testID="session-details-title"
              nativeID="session-details-title"
              role="heading"
            >
              {title}
            </Text>
            {description === '' ? null : (
              <View style={styles.card} testID="session-details-description">
                <Text style={styles.text}>{typeof description === 'string' ? description : ''}</Text>
              </View>
            )}
            {speakers.length > 0 ? (
              <View style={styles.card} testID="session-details-speakers">
                <Text style={styles.heading}>Speakers</Text>
                {speakers.map((s, i) => (
                  <Pressable
                    key={`${String(s.id)}-${i}`}
                    style={[styles.speaker, i < speakers.length - 1 && styles.separated]}
                    accessibilityRole="button"
                    accessibilityLabel={`${fieldText(s, 'firstName')} ${fieldText(s, 'lastName')}`}
                    onPress={() => onSpeaker?.(s)}
                    testID={`session-details-speaker-${String(s.id)}`}
                  >
                    <View style={styles.line}>
                      <Badge name="perm-identity" />
                      <Text style={styles.text}>
                        {fieldText(s, 'firstName')} {fieldText(s, 'lastName')}
                      </Text>
                    </View>
                    <View style={styles.line}>
                      <Badge name="location-city" />
                      <Text style={styles.text}>{fieldText(s, 'organisation')}</Text>
                    </View>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog grows with its content up to 80% of the height, after which the ScrollView scrolls;
 * overflow hidden keeps the content inside the rounded corners. flexShrink lets a long name wrap
 * beside its badge instead of running out of the row, and the badge is round because 15 is half of
 * 30.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: { maxHeight: '80%', backgroundColor: colors.background, borderRadius: 8, overflow: 'hidden' },
  content: { padding: spacing.l },
  title: {
    fontSize: fontSize.large,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
    marginBottom: spacing.m,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: spacing.m,
    marginBottom: spacing.m,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  heading: { fontSize: fontSize.medium, fontWeight: 'bold', color: colors.text, marginBottom: spacing.s },
  text: { fontSize: fontSize.body, color: colors.text, flexShrink: 1 },
  speaker: { paddingVertical: spacing.s },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.base,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.s,
  },
});
