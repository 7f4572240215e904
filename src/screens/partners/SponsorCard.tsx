// One card of the partners grid: logo, name and the more-information button. Only the button
// responds to touch; it opens the details with the whole record.
import { useNavigation } from '@react-navigation/native';
import * as React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import moreInfoButton from '@event/images/moreinfobutton.png';
import cardBackground from '@event/images/sponsor.png';

import { navigateTo } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import type { Exhibitor } from '../../services/exhibitorService';
import { nameOf } from './exhibitorLists';
import { RoundLogo } from './RoundLogo';
import { backgroundFill } from '../../widgets/backgroundFill';

/**
 * A fixed height keeps the cards of a row level whatever the length of their names. In elevenths
 * of about 13.6, the name gets 27.3, the button 40.9 and the logo the remaining 81.8.
 */
export const CARD_HEIGHT = 150;
// The card's areas are 6 : 2 : 3 of its height. The name's share holds two lines; a third line
// takes its room from the spare space around the logo, never from the button's.
const NAME_AREA = (CARD_HEIGHT * 2) / 11;
/**
 * About 40.9, which leaves room for the button image's height of 35. It is used as a fixed height,
 * while the name's share is only a minimum and may grow.
 */
const BUTTON_AREA = (CARD_HEIGHT * 3) / 11;
/**
 * Two lines take 26 of the 27.3. Three take 39, which cuts the logo's area to about 70, still
 * enough for its size of 60 with a ring of 2 on either side.
 */
const NAME_LINE = 13;

/**
 * The inner test ids are built from testID and stay unset when none is given, so no id starts with
 * "undefined".
 */
export function SponsorCard({ item, testID }: { item: Exhibitor; testID?: string }) {
  const navigation = useNavigation();
  // Also part of the button's accessibility label; otherwise a screen reader would announce the
  // same words on each card.
  const name = nameOf(item);
  return (
    <View style={styles.shadow} testID={testID}>
      <ImageBackground
        source={cardBackground}
        style={styles.card}
        imageStyle={backgroundFill}
        resizeMode="stretch"
      >
        <View style={styles.logoArea}>
          <RoundLogo uri={item.Logo} size={60} ring={2} testID={testID && `${testID}-logo`} />
        </View>
        <View style={styles.nameArea}>
          <Text
            style={styles.name}
            numberOfLines={3}
            ellipsizeMode="tail"
            testID={testID && `${testID}-name`}
          >
            {name}
          </Text>
        </View>
        <View style={styles.buttonArea}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`More about ${name}`}
            onPress={() => navigateTo(navigation, 'PartnerDetails', item)}
            testID={testID && `${testID}-more`}
          >
            <Image source={moreInfoButton} style={styles.button} resizeMode="contain" />
          </Pressable>
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * The shadow and the clipping sit on separate views: overflow hidden rounds off the background
 * image, but on iOS it would also cut away a shadow on the same view. Android draws its shadow
 * from elevation.
 */
const styles = StyleSheet.create({
  shadow: {
    height: CARD_HEIGHT,
    borderRadius: 8,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  card: { flex: 1, borderRadius: 8, overflow: 'hidden', paddingHorizontal: spacing.xs },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nameArea: { minHeight: NAME_AREA, justifyContent: 'center' },
  name: {
    fontWeight: 'bold',
    fontSize: fontSize.small,
    lineHeight: NAME_LINE,
    textAlign: 'center',
    color: colors.text,
  },
  buttonArea: { height: BUTTON_AREA, alignItems: 'center', justifyContent: 'center' },
  button: { width: 100, height: 35 },
});
