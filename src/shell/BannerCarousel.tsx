// Home's banner carousel: the event's two banners across the screen, a third of its height,
// turning every 3 s and from the last back to the first, with page dots under them.
import banner1 from '@event/images/banner1.png';
import banner2 from '@event/images/banner2.png';
import { useIsFocused } from '@react-navigation/native';
import * as React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, spacing } from '../config/theme';
import { AutoCarousel } from '../widgets/AutoCarousel';
import { useReadableWidth } from '../widgets/readableWidth';

export const BANNER_MS = 3000;
const BANNERS = [banner1, banner2];

export function BannerCarousel() {
  const { height } = useWindowDimensions();
  const width = useReadableWidth();
  const bannerHeight = Math.round(height / 3);
  // Home stays alive under every other screen; its banners turn only while it is on show.
  const onShow = useIsFocused();
  return (
    <View testID="home-banners" style={styles.centred}>
      <AutoCarousel
        data={BANNERS}
        width={width}
        height={bannerHeight}
        running={onShow}
        pageMs={BANNER_MS}
        renderPage={(item, index) => (
          <Image
            source={item}
            style={{ width, height: bannerHeight }}
            resizeMode="contain"
            accessibilityLabel={`Banner ${index + 1}`}
            testID={`home-banner-${index}`}
          />
        )}
        dotsStyle={styles.dots}
        dotStyle={dot.idle}
        activeDotStyle={dot.active}
        dotTestID="home-dot"
      />
    </View>
  );
}

const dot = StyleSheet.create({
  idle: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.lightGray },
  active: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.base },
});

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  dots: { gap: spacing.s, marginVertical: spacing.s, alignSelf: 'center' },
});
