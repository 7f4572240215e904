// The event's help lines by section; tapping an entry calls its dial number.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../config/theme';
import { infoContent } from './eventInfo';
import { call } from './hotlineCall';
import type { HotlineSection } from './infoContent';
import { useSingleTap } from '../../widgets/useSingleTap';

/**
 * The Record type makes the compiler ask for an icon as soon as a section is added to
 * HOTLINE_SECTIONS, and the value type rejects a name the icon set does not have.
 */
const ICONS: Record<HotlineSection, React.ComponentProps<typeof MaterialCommunityIcons>['name']> = {
  Transportation: 'car-estate',
  Safety: 'doctor',
  Emergency: 'alarm-light',
};

/**
 * The sections come from HOTLINE_SECTIONS by way of readInfoContent, so their order is fixed and a
 * section the event leaves out still shows its heading, with no entries below. Entry keys use the
 * index, since two entries may carry the same label and number.
 */
export function Hotline() {
  // The display number is only shown and read out; the dial number is both the tap key and what is
  // called. An entry without a dial number can still be pressed: call then shows the NO_PHONE
  // alert instead of opening the dialler.
  const tap = useSingleTap();
  // Only headings after the first get the extra top margin; the first has the content's own
  // padding of 10 above it.
  return (
    // It scrolls, so that on a short screen the last entries can still be reached.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="screen-Hotline">
      {infoContent.hotline.map(({ section, entries }, s) => (
        <View key={section} testID={`hotline-section-${section}`}>
          <View style={[styles.card, s > 0 && styles.laterHeading]}>
            <Text style={styles.heading} accessibilityRole="header">
              {section}
            </Text>
          </View>
          {entries.map((entry, i) => (
            <Pressable
              key={`${section}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Call ${entry.label}, ${entry.displayNumber}`}
              testID={`hotline-${section}-${i}`}
              style={[styles.card, styles.entry]}
              onPress={() => tap(entry.dialNumber, () => call(entry.dialNumber))}
            >
              <View style={styles.disc}>
                <MaterialCommunityIcons name={ICONS[section]} size={21} color={colors.white} />
              </View>
              <Text style={styles.entryText}>{`${entry.label}\n${entry.displayNumber}`}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Headings and entries share card, and the style listed later adds to it. Margins add up here
 * rather than collapse: two entries stand 10 apart (5 + 5), and a later heading stands 20 below
 * the entry before it (5 + 15). The shadow values serve iOS, elevation serves Android. The disc's
 * radius is half its side, so it is round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 10, paddingBottom: 10 },
  card: {
    padding: 10,
    borderRadius: 4,
    borderLeftWidth: 6,
    borderLeftColor: colors.hotlineStripe,
    backgroundColor: colors.infoCard,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  laterHeading: { marginTop: 15 },
  heading: { textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: colors.hotlineText },
  entry: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  disc: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colors.hotlineIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { marginLeft: 35, fontWeight: 'bold', fontSize: 15, color: colors.hotlineText },
});
