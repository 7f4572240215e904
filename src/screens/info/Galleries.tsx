// The Post Conference Tour and Sports galleries: a self-running carousel of build pictures,
// one page per entry, 3 s a page, the first again after the last.
import showResult from '@event/images/showResult.png';
import { useIsFocused } from '@react-navigation/native';
import * as React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../../config/theme';
import { AutoCarousel } from '../../widgets/AutoCarousel';
import { openLink } from '../../widgets/openLink';
import { infoContent, shownAddress } from './eventInfo';
import { type GalleryEntry, POST_CONFERENCE_IMAGES, SPORT_IMAGES, galleryEntries } from './galleryEntries';
import { useSingleTap } from '../../widgets/useSingleTap';

/**
 * Milliseconds, shared by both galleries: four entries take about 12 s to come round.
 */
export const PAGE_MS = 3000;

/**
 * The body both gallery screens share. Pages are keyed by their title, so titles must differ
 * within one gallery. Only an entry with a url gets the results button.
 */
function GalleryCarousel({ entries, testID }: { entries: GalleryEntry[]; testID: string }) {
  // These are the window's measures, not the area's. The picture is given the full window height
  // although the page may be shorter; the page clips what hangs over.
  const { width, height } = useWindowDimensions();
  // 0 means not measured yet. The carousel needs its height as a number, so it is mounted only
  // after the first layout reports one. Rounding keeps a change of a fraction, such as 700.2 to
  // 700.4, from causing another render.
  const [areaHeight, setAreaHeight] = React.useState(0);
  // The swipe check runs before tap, so a click that merely ends a drag never gets as far as tap
  // or the link.
  const tap = useSingleTap();
  // Turns false while another screen has the focus, which sets the carousel's running to false,
  // and true again on return.
  const onShow = useIsFocused();
  return (
    <View
      style={styles.screen}
      testID={testID}
      onLayout={(e) => setAreaHeight(Math.round(e.nativeEvent.layout.height))}
    >
      {areaHeight > 0 && (
        <AutoCarousel
          data={entries}
          width={width}
          height={areaHeight}
          pageKey={(entry) => entry.title}
          running={onShow}
          pageMs={PAGE_MS}
          renderPage={(item, index, swipe) => (
            <View style={styles.page} testID={`gallery-page-${index}`}>
              <Image source={item.image} style={[styles.picture, { width, height }]} resizeMode="contain" />
              {item.url !== undefined && (
                <View style={styles.resultArea}>
                  <Pressable
                    accessibilityRole="link"
                    accessibilityLabel="Show results"
                    testID={`gallery-results-${index}`}
                    style={styles.resultPress}
                    // A mouse drag across the pages ends in a click on the button under it.
                    onPress={() => !swipe.swiped() && tap(String(item.url), () => openLink(item.url))}
                  >
                    <Image source={showResult} style={styles.resultButton} resizeMode="contain" />
                  </Pressable>
                </View>
              )}
            </View>
          )}
          dotsStyle={styles.dots}
          dotStyle={DOT}
          activeDotStyle={ACTIVE_DOT}
          dotTestID="gallery-dot"
        />
      )}
    </View>
  );
}

/**
 * The radius is half the side, which makes the square a circle. Being a module constant, the style
 * is the same object at each render.
 */
const DOT = { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lightGray };
/**
 * The colour must come after the spread to replace the grey; the size stays equal, so the row of
 * dots does not shift as the active one changes.
 */
const ACTIVE_DOT = { ...DOT, backgroundColor: colors.base };

export function PostConference() {
  // Built once per mount: the renders caused by layout and focus changes hand the carousel the
  // same array, not a new one.
  const entries = React.useMemo(() => galleryEntries(POST_CONFERENCE_IMAGES), []);
  return <GalleryCarousel entries={entries} testID="screen-PostConference" />;
}

export function Sports() {
  // Unlike the tour, sports entries are built with the results page's address, passed through
  // shownAddress so that a local-stack build gets the stack's page. Both inputs are fixed when the
  // modules load, hence the empty dependency list.
  const entries = React.useMemo(
    () => galleryEntries(SPORT_IMAGES, shownAddress(infoContent.sportsResults)),
    [],
  );
  return <GalleryCarousel entries={entries} testID="screen-Sports" />;
}

/**
 * The negative margins work together. In a window 800 high the picture starts 109 above the page
 * and ends at 691; the white result area begins there, and its button is pulled up by 110 to lie
 * over the picture from 581 to 631. Change one of them and the button moves against the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  picture: { marginTop: -109 },
  resultArea: { height: 100, backgroundColor: colors.white, alignItems: 'center' },
  resultPress: { marginTop: -110 },
  resultButton: { width: 150, height: 50 },
  dots: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    gap: 6,
    backgroundColor: colors.transparent,
  },
});
