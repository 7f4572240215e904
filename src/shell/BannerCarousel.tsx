// Home's banner carousel: the event's two banners across the screen, a third of its height,
// turning every 3 s and from the last back to the first, with page dots under them.
import banner1 from '@event/images/banner1.png';
import banner2 from '@event/images/banner2.png';
import { useIsFocused } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import * as React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, spacing } from '../config/theme';
import { AutoCarousel } from '../widgets/AutoCarousel';
import { READABLE_WIDTH } from '../widgets/readableWidth';

export const BANNER_MS = 3000;
const BANNERS = [banner1, banner2];

// The first banner's shape, from the bundler's record of the picture (none: no limit from it).
const bannerAsset = Asset.fromModule(banner1 as number);
const BANNER_ASPECT =
  bannerAsset.width && bannerAsset.height ? bannerAsset.width / bannerAsset.height : Infinity;

// Home's column is never narrower than this for the banner's sake (a short, wide window).
const MIN_COLUMN = 480;

/**
 * The width of Home's column: the window's, but no wider than a readable width, nor (down to
 * MIN_COLUMN) than the banner drawn a third of the window high, so the grid lines up with it.
 */
export function homeColumnWidth(window: { width: number; height: number }, aspect = BANNER_ASPECT): number {
  const banner = Math.round((window.height / 3) * aspect);
  return Math.min(window.width, READABLE_WIDTH, Math.max(MIN_COLUMN, banner));
}

export function useHomeColumnWidth(): number {
  return homeColumnWidth(useWindowDimensions());
}

export function BannerCarousel() {
  const { height } = useWindowDimensions();
  const width = useHomeColumnWidth();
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
