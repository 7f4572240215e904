// The drawer panel: who is signed in, four screens and the logout. The header is read once,
// when the signed-in app starts; it is not refreshed while the app lives.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import * as React from 'react';
import { Image, ImageBackground, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import aboutMe from '@event/images/aboutMe.png';
import designation from '@event/images/designation.png';
import headerBackground from '@event/images/drawer_background.png';
import info from '@event/images/info.png';
import logoutIcon from '@event/images/logout.png';
import socialMedia from '@event/images/SocialMedia.png';

import { delegatePictureUrl, eventTitle } from '../config/eventConfig';
import { navigateTo, type RootStackParamList } from '../navigation/routes';
import { colors, fontSize, spacing } from '../config/theme';
import { showPlainAlert } from '../platform/alerts';
import { log, messageOf } from '../platform/log';
import { fieldText } from '../records/fields';
import { endSession, loadSession } from '../session/sessionStore';
import { PersonPicture } from '../widgets/PersonPicture';
import { backgroundFill } from '../widgets/backgroundFill';
import { ReminderSwitch } from './ReminderSwitch';

/** The drawer is as wide as its header picture. */
export const DRAWER_WIDTH = 280;

/**
 * Picking the names out of RootStackParamList makes the compiler reject an entry here once its
 * route is renamed or removed there.
 */
type ItemRoute = keyof Pick<RootStackParamList, 'AboutWeb' | 'Profile' | 'Floorplan' | 'SocialMedia'>;

/**
 * Drawn in this order, above the reminder switch and the logout. The route also serves as the
 * React key and as the end of the testID, so a route may appear only once.
 */
const ITEMS: { label: string; icon: ImageSourcePropType; route: ItemRoute }[] = [
  { label: eventTitle, icon: info, route: 'AboutWeb' },
  { label: 'My Profile', icon: designation, route: 'Profile' },
  { label: 'Venue Layout', icon: aboutMe, route: 'Floorplan' },
  { label: 'Social Media', icon: socialMedia, route: 'SocialMedia' },
];

/**
 * What the drawer's top shows, reduced from the session record so that the rest of the record
 * stays out of the component's state.
 */
interface Header {
  name: string;
  designation: string;
  /**
   * Left out for a guest; for a delegate it is built from the record's id.
   */
  picture?: string;
}

/**
 * Shown when loadSession yields null, which means no usable record is stored; a read that fails
 * does not lead here.
 */
const GUEST: Header = { name: 'Logged in as guest', designation: '' };

/**
 * Yields undefined while the record is being read and also after a failed read, so the panel then
 * draws its header background without picture or name. The empty dependency list makes it read
 * once per mount.
 */
function useHeader(): Header | undefined {
  const [header, setHeader] = React.useState<Header>();
  React.useEffect(() => {
    let live = true;
    loadSession().then(
      (record) => {
        // The drawer may have unmounted during the read; the result is then dropped.
        if (!live) return;
        setHeader(
          record
            ? {
                name: fieldText(record, 'firstName'),
                designation: fieldText(record, 'designation'),
                picture: delegatePictureUrl(record.id),
              }
            : GUEST,
        );
      },
      (failure: unknown) => {
        // Also keeps an alert from popping up for a drawer that is already gone.
        if (!live) return;
        // A parser's message quotes the stored text, which holds the ticket ID.
        showPlainAlert(
          failure instanceof SyntaxError ? 'The stored session could not be read.' : messageOf(failure),
        );
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return header;
}

export function SideDrawer({ navigation }: DrawerContentComponentProps) {
  const header = useHeader();
  // A ref rather than state, because it changes at once: a second press that arrives before the
  // next render already sees it.
  const leaving = React.useRef(false);

  const open = (route: ItemRoute) => {
    navigation.closeDrawer();
    navigateTo(navigation, route);
  };

  // The order matters: reminders first, then the saved lists, and the session record last. If an
  // early step fails, the record is still there, so the delegate stays signed in and can press
  // Logout again. Steps already done are not undone; reminders cleared before a later failure stay
  // cleared.
  const logout = async () => {
    // A second press while the first is under way would run the gate twice.
    if (leaving.current) return;
    leaving.current = true;
    try {
      // The next delegate on this phone must not be reminded of this one's sessions.
      await (await import('../notifications/sessionReminders')).clearReminders();
      // Nor see the lists saved for this one. The saved replies' code is not in the first
      // download; if it cannot be fetched now, the logout fails and says so.
      await (await import('../saved/savedReplies')).forgetDelegates();
      // Comes last because it is the step that signs the delegate out; once the record is gone,
      // loadSession yields null.
      await endSession();
    } catch (failure) {
      // Reopens the logout for another try; without this, one failure would block the button for
      // as long as the drawer lives.
      leaving.current = false;
      log.warn('logout failed', failure);
      showPlainAlert(messageOf(failure));
      return;
    }
    // Reached only when every step above succeeded, since the catch block returns.
    navigateTo(navigation, 'AuthLoading');
  };

  return (
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'left']} testID="side-drawer">
      <ImageBackground
        source={headerBackground}
        style={styles.header}
        imageStyle={backgroundFill}
        resizeMode="cover"
        testID="drawer-header"
      >
        {header ? (
          <>
            <PersonPicture
              uri={header.picture}
              size={80}
              ring={3}
              style={styles.picture}
              testID="drawer-picture"
            />
            <Text style={styles.name} numberOfLines={1} testID="drawer-name">
              {header.name}
            </Text>
            <Text style={styles.designation} numberOfLines={1} testID="drawer-designation">
              {header.designation}
            </Text>
          </>
        ) : null}
      </ImageBackground>
      {ITEMS.map((item) => (
        <DrawerItem
          key={item.route}
          label={item.label}
          icon={item.icon}
          testID={`drawer-item-${item.route}`}
          onPress={() => open(item.route)}
        />
      ))}
      <ReminderSwitch />
      <DrawerItem label="Logout" icon={logoutIcon} testID="drawer-logout" onPress={logout} />
    </SafeAreaView>
  );
}

/**
 * One pressable row, shared by the screen entries and the logout so that they look and behave
 * alike.
 */
function DrawerItem({
  label,
  icon,
  testID,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  testID: string;
  /**
   * The result is not awaited. Logout is passed here as an async function, so it has to catch its
   * own failures, as nothing in the row would handle a rejected promise.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.item}
      onPress={onPress}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The header's minHeight holds its space while the record is still being read, so the rows below
 * do not start at the top and jump down when the name and picture appear.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  header: { minHeight: 150, justifyContent: 'center', paddingHorizontal: spacing.l },
  picture: { borderColor: colors.pictureBorder },
  name: { marginTop: spacing.xs, fontSize: fontSize.medium, fontWeight: 'bold', color: colors.white },
  designation: { fontSize: fontSize.body, color: colors.white },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  icon: { width: 30, height: 30 },
  label: { marginLeft: spacing.l, fontSize: fontSize.body, color: colors.text },
});
