// The organisation's social networks: a banner with the event's hashtags and one card per
// network, always in the same order, each opening the network's page from the event folder.
import background from '@event/images/background_v2.png';
import facebook from '@event/images/facebook.png';
import instagram from '@event/images/instagram.png';
import linkedin from '@event/images/linkedin.png';
import logo from '@event/images/logo.png';
import twitter from '@event/images/twitter2.png';
import youtube from '@event/images/youtube.png';
import * as React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../config/theme';
import { openLink } from '../../widgets/openLink';
import { infoContent, shownAddress } from './eventInfo';
import { NETWORKS, type Network } from './infoContent';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { useSingleTap } from '../../widgets/useSingleTap';

/**
 * Used only in the accessibility labels. The cards all show the same title, so without the name a
 * screen reader could not tell one network from another.
 */
const NETWORK_NAMES: Record<Network, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  twitter: 'Twitter',
  youtube: 'YouTube',
  linkedin: 'LinkedIn',
};
/**
 * On the phone an imported picture is a numeric asset id, hence the number type. The shorthand
 * keys tie the import names to the Network names: renaming an import breaks this line, while the
 * picture's file name is free, as with twitter.
 */
const ICONS: Record<Network, number> = { facebook, instagram, twitter, youtube, linkedin };

/**
 * The cards follow NETWORKS, not the event folder, so leaving a network out there does not remove
 * its card. Its address is worked out at the press, not while rendering.
 */
export function SocialMedia() {
  // One title and one description serve all the cards; only the icon, the label and the address
  // differ. Texts the event leaves out arrive as '', so the lines stay empty instead of showing
  // "undefined".
  const { bannerHashtags, title, description, websites } = infoContent.socialMedia;
  // The key is the network's name rather than its address, so two networks given the same address
  // still count as different taps.
  const tap = useSingleTap();
  // The ScrollView lies inside the background, so the banner and cards scroll while the picture
  // behind them stays where it is.
  return (
    <ScreenBackground source={background} testID="screen-SocialMedia">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <Text style={styles.hashtags} testID="social-hashtags">
            {`Follow us on social media & tag us at ${bannerHashtags}`}
          </Text>
        </View>
        {NETWORKS.map((network) => (
          <Pressable
            key={network}
            accessibilityRole="link"
            accessibilityLabel={`${NETWORK_NAMES[network]}: ${title}`}
            testID={`social-${network}`}
            style={styles.card}
            onPress={() => tap(network, () => openLink(shownAddress(websites[network])))}
          >
            <Image source={ICONS[network]} style={styles.icon} resizeMode="contain" />
            <View style={styles.lines}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.description}>{description}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * In a card, lines takes the width the icon leaves, so a long description wraps inside the card
 * instead of running past its edge. On a screen 390 wide the card is 350; less the stripe of 6,
 * padding of 24, icon of 30 and gap of 20, the text gets 270. The hashtag text has a fixed width
 * of 250 and wraps within it, and the banner's fixed height of 150 has to hold it together with
 * the logo.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 20 },
  banner: { height: 150, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 300, height: 75 },
  hashtags: { width: 250, fontWeight: 'bold', fontSize: 16, color: colors.black, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    borderLeftWidth: 6,
    borderLeftColor: colors.base,
    backgroundColor: colors.infoCard,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  icon: { width: 30, height: 30 },
  lines: { marginLeft: 20, flex: 1 },
  title: { fontWeight: 'bold', fontSize: 14, color: colors.socialText },
  description: { fontSize: 12, color: colors.socialText },
});
