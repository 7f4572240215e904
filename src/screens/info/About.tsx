// The event's background: banner, a short text that scrolls in its own block, and a fixed
// "READ MORE" button to the conference web site.
import banner from '@event/images/banner1.png';
import * as React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { navigateTo } from '../../navigation/routes';
import { colors } from '../../config/theme';
import { infoContent } from './eventInfo';

/**
 * The navigation object is typed unknown because nothing here reads it: it goes straight to
 * navigateTo with the route name when the button is pressed.
 */
export function About({ navigation }: { navigation: unknown }) {
  // The hook renders the screen again when the window changes size, so after a rotation the banner
  // spans the new width and the button takes half of it: 390 wide gives a 195 button.
  const { width } = useWindowDimensions();
  // readInfoContent turns a missing or non-text value into '', so both are strings here and need
  // no check. The heading also names the scroll block for a screen reader.
  const { heading, text } = infoContent.about;
  return (
    <View style={styles.screen} testID="screen-About">
      <View style={styles.bannerArea}>
        <Image
          source={banner}
          style={[styles.banner, { width }]}
          resizeMode="contain"
          testID="about-banner"
        />
      </View>
      <View style={styles.textArea}>
        {/* Focusable, so a keyboard can scroll the text. */}
        <ScrollView style={styles.scroll} testID="about-text" tabIndex={0} aria-label={heading}>
          <Text style={styles.heading}>{heading}</Text>
          <Text style={styles.body}>{text}</Text>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="READ MORE"
          testID="about-read-more"
          style={[styles.button, { width: width / 2 }]}
          onPress={() => navigateTo(navigation, 'AboutWeb')}
        >
          <Text style={styles.buttonText}>READ MORE</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex values 6 and 9 share the height at about 40 to 60, whatever the screen size. Inside the
 * lower part only the scroll block has flex, so it takes what the button leaves, and a long text
 * scrolls instead of pushing the button off the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bannerArea: { flex: 6, justifyContent: 'center' },
  banner: { height: 225 },
  textArea: { flex: 9, paddingBottom: 16 },
  scroll: { flex: 1 },
  heading: {
    fontWeight: 'bold',
    fontSize: 20,
    color: colors.aboutText,
    marginHorizontal: 20,
    marginTop: 10,
    marginBottom: 8,
  },
  body: { fontSize: 17, color: colors.aboutText, marginHorizontal: 20, marginBottom: 12 },
  button: {
    alignSelf: 'center',
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.base,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
