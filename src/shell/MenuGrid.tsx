// Home's menu grid: the tiles three to a row, the unread badge on the Messages tile, and the
// loading layer that covers the grid while the link tile gets ready to open its page.
import * as React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { useHomeColumnWidth } from './BannerCarousel';
import { HOME_TILES, type HomeTile, MESSAGES_TILE } from './homeTiles';

/** What the badge shows: nothing at 0, else the number (the watch caps it at 99). */
export function badgeText(count: number): string | undefined {
  // A fractional count is rounded down and a large one capped, so 3.7 gives "3" and 150 gives
  // "99". NaN, Infinity, 0 and negative counts give undefined, which hides the badge and also
  // drops the unread part from the tile's accessibility label.
  return Number.isFinite(count) && count > 0 ? String(Math.min(Math.floor(count), 99)) : undefined;
}

/**
 * Goes through the same badgeText as the tile's accessibility label, so the number drawn and the
 * number read aloud cannot differ.
 */
function UnreadBadge({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    // The tile's name says the count; the badge is its picture.
    <View style={styles.badge} testID="home-unread-badge" aria-hidden>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Holds no state of its own: Home passes in the count and the loading flag and receives each
 * press. The tiles follow the order of HOME_TILES, and the column width comes from the same hook
 * as the banner's, so the two line up.
 */
export function MenuGrid({
  unreadCount,
  loading,
  onPressTile,
}: {
  /**
   * Reaches only the tile whose key is MESSAGES_TILE; the other tiles ignore it.
   */
  unreadCount: number;
  /**
   * True while Home waits to open a link tile's page; the layer is then rendered after the tiles,
   * as the grid's last child.
   */
  loading: boolean;
  /**
   * Called for each pressed tile, whoever is signed in: the guest check and the choice between
   * link and route are made in Home's handler.
   */
  onPressTile: (tile: HomeTile) => void;
}) {
  const { height } = useWindowDimensions();
  const width = useHomeColumnWidth();
  // The 20 taken off a third of the width leaves room for the card's margin of 8 on both sides. In
  // a column of 480 a tile is 140 wide and takes 156 with its margins, so three need 468 and a
  // fourth wraps to the next row. A larger margin in the card style needs a larger deduction here.
  const size = { width: width / 3 - 20, height: height / 6 - 10 };
  return (
    <View style={[styles.grid, { width }]} testID="home-grid">
      {HOME_TILES.map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole={'link' in tile ? 'link' : 'button'}
          accessibilityLabel={
            tile.key === MESSAGES_TILE && badgeText(unreadCount)
              ? `${tile.label}, ${badgeText(unreadCount)} unread`
              : tile.label
          }
          testID={`home-tile-${tile.key}`}
          style={[styles.card, size]}
          onPress={() => onPressTile(tile)}
        >
          <Image source={tile.picture} style={styles.picture} resizeMode="contain" aria-hidden />
          {tile.title !== '' && <Text style={styles.title}>{tile.title}</Text>}
          {tile.key === MESSAGES_TILE && <UnreadBadge count={unreadCount} />}
        </Pressable>
      ))}
      {loading && (
        <View style={styles.loading} testID="home-loading">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.base} />
          <Text style={styles.loadingText}>Loading...</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingBottom: spacing.l,
  },
  card: {
    margin: 8,
    backgroundColor: colors.white,
    borderRadius: 8,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  picture: { flex: 1, width: '100%', borderRadius: 8 },
  title: { color: colors.base, textAlign: 'center', fontSize: fontSize.small, paddingBottom: spacing.xs },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.unreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: 'bold' },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loadingLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: spacing.s, color: colors.base, fontSize: fontSize.medium },
});
