// The home dashboard: its own header (menu, logo, the delegate's picture), the banner
// carousel and the menu grid. While it lives it keeps the unread watch of the Messages tile
// running, and its first showing starts the push registration.
import background from '@event/images/background_v2.png';
import logo from '@event/images/logo.png';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo, type RootStackParamList } from '../navigation/routes';
import { startOfflineCache } from '../platform/offlineCache';
import { hideSplash } from '../platform/splash';
import { colors } from '../config/theme';
import { NotificationListener, setChatOpener } from '../notifications/notificationService';
import { headerMetrics } from '../platform/headerMetrics';
import { log } from '../platform/log';
import { showNotice } from '../platform/notice';
import { loadSession } from '../session/sessionStore';
import { userIdText } from '../stores/chatIds';
import { openLink } from '../widgets/openLink';
import { PersonPicture } from '../widgets/PersonPicture';
import { ScreenBackground } from '../widgets/ScreenBackground';
import { afterPaint } from './afterPaint';
import { BannerCarousel } from './BannerCarousel';
import type { HomeTile } from './homeTiles';
import { MenuGrid } from './MenuGrid';
import { useSessionReminders } from './useSessionReminders';
import { useUnreadMessages } from './useUnreadMessages';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

export const SIGN_IN_NOTICE = 'Please login as Delegate to view ';
export const NOTICE_MS = 2000;
/** How long the loading layer covers the grid before the link tile opens its page. */
export const LINK_DELAY_MS = 500;

/** The signed-in delegate's user id, or undefined for a guest (or a record that cannot be read). */
async function ownUserId(): Promise<string | undefined> {
  try {
    const session = await loadSession();
    const id = userIdText(session?.id);
    if (session && id === undefined) log.warn('Home: the session record has no usable id');
    return id;
  } catch {
    // The parser's message can quote the stored text, which holds the ticket ID.
    log.warn('Home: the session record could not be read');
    return undefined;
  }
}

/**
 * The push token into the delegate's chat user document, then the push handlers. A guest is
 * asked for no token: the token would be kept in the phone's store, and guest mode keeps
 * nothing there; a guest has no chat user document for it either.
 */
async function registerForPushes(userId: string | undefined): Promise<void> {
  try {
    // Fetched after Home is drawn, with the chat store it writes the token to.
    if (userId) await (await import('../notifications/pushRegistration')).registerPushToken(userId);
    await NotificationListener();
  } catch (failure) {
    log.warn('Home: the push registration failed', failure);
  }
}

function askToSignIn(subject: string): void {
  showNotice(`${SIGN_IN_NOTICE}${subject}`, NOTICE_MS);
}

export function Home({ navigation, route }: Props) {
  const isGuest = route.params?.isGuest === true;
  const picture = route.params?.guestProfilePic;
  const [userId, setUserId] = React.useState<string>();
  const unreadMessagesCount = useUnreadMessages(navigation, userId);
  useSessionReminders(navigation);
  const [linkLoading, setLinkLoading] = React.useState(false);
  const linkTimer = React.useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A press on a push opens Chat with its sender while this Home lives.
  React.useEffect(() => setChatOpener((partner) => navigateTo(navigation, 'Chat', partner)), [navigation]);

  React.useEffect(() => {
    hideSplash();
    navigation.setParams({ showSnackbar: true });
    let live = true;
    const cancel = afterPaint(() => {
      startOfflineCache();
      void ownUserId().then((own) => {
        if (live) setUserId(own);
        void registerForPushes(own);
      });
    });
    return () => {
      live = false;
      cancel();
      clearTimeout(linkTimer.current);
    };
  }, [navigation]);

  const openTileLink = (url: string) => {
    // The layer covers the grid meanwhile, so a second tap cannot start a second opening.
    if (linkTimer.current) return;
    setLinkLoading(true);
    linkTimer.current = setTimeout(() => {
      linkTimer.current = undefined;
      setLinkLoading(false);
      void openLink(url);
    }, LINK_DELAY_MS);
  };

  const onPressTile = (tile: HomeTile) => {
    if (isGuest && !tile.openToGuests) askToSignIn(tile.title);
    else if ('link' in tile) openTileLink(tile.link);
    else navigateTo(navigation, tile.route);
  };

  const onPressPicture = () => {
    if (isGuest) askToSignIn('Profile');
    else
      navigateTo(navigation, 'Profile', {
        parentNavigator: navigation as unknown as NavigationProp<ParamListBase>,
      });
  };

  return (
    <View style={styles.screen} testID="screen-Home">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="home-menu"
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          style={styles.side}
        >
          <MaterialIcons name="menu" size={28} color={colors.homeMenuIcon} />
        </Pressable>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Event logo" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My Profile"
          testID="home-picture-button"
          onPress={onPressPicture}
          style={styles.side}
        >
          <PersonPicture uri={picture} size={30} ring={1} style={styles.picture} testID="home-picture" />
        </Pressable>
      </View>
      <ScreenBackground source={background} style={styles.body}>
        <ScrollView>
          <BannerCarousel />
          <MenuGrid unreadCount={unreadMessagesCount} loading={linkLoading} onPressTile={onPressTile} />
        </ScrollView>
      </ScreenBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    height: headerMetrics.height,
    paddingTop: headerMetrics.paddingTop,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.base,
  },
  side: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { flex: 1, height: 50 },
  picture: { borderColor: colors.pictureBorder },
  body: { backgroundColor: colors.white },
});
