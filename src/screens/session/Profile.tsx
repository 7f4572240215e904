// The delegate's own record as the server holds it now, and the picture change. The record is
// fetched anew at every opening; a new picture shows at once while its upload runs on.
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import editButton from '@event/images/editbutton.png';
import background from '@event/images/speakerBackground.png';

import { navigateTo, type RootStackParamList } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import { showPlainAlert } from '../../platform/alerts';
import { log, messageOf } from '../../platform/log';
import { requestPicturePermissions } from '../../platform/picturePermissions';
import { pickPicture } from '../../platform/picturePicker';
import type { PickedPicture } from '../../platform/pictureTypes';
import { guestLogin } from '../../services/accountService';
import { uploadProfileImage } from '../../services/profileImageService';
import { fieldText } from '../../records/fields';
import { type GuestInfo, isDelegateRecord } from '../../session/guestInfo';
import { saveSession } from '../../session/sessionStore';
import { PersonPicture } from '../../widgets/PersonPicture';
import { SavedLine } from '../../widgets/SavedLine';
import { IconLine } from '../../widgets/IconLine';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { readOwnSession } from '../networking/ownSession';
import { readableColumn } from '../../widgets/readableWidth';

type Props = StackScreenProps<RootStackParamList, 'Profile'>;

/** The record on show: the refreshed login reply, with the picture to show. */
type BadgeInfo = Partial<GuestInfo> & { guestProfilePic?: unknown };

export const MISSING_SESSION = 'Missing badge info. Please login again.';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Runs on after the screen has moved on; its result is only logged. */
function startUpload(picture: PickedPicture, record: BadgeInfo): void {
  if (!present(record.id) || !present(record.eventID)) {
    log.warn('Picture not uploaded: the contact id or event id is missing');
    return;
  }
  uploadProfileImage(picture, record.id!, record.eventID!).then(
    (reply) => log.info('Profile picture uploaded', reply),
    () => undefined, // logged by the service
  );
}

export function Profile({ navigation, route }: Props) {
  const { height } = useWindowDimensions();
  const [badgeInfo, setBadgeInfo] = React.useState<BadgeInfo>({});
  const [kept, setKept] = React.useState(false);
  // The record as it stands when a picture comes back from the picker, which may be after the refresh.
  const shown = React.useRef<BadgeInfo>({});
  const live = React.useRef(true);
  // Settles once the refresh has answered (or failed); a picture picked earlier waits for it.
  const refreshed = React.useRef<Promise<void>>(Promise.resolve());
  const show = (record: BadgeInfo) => {
    shown.current = record;
    if (live.current) setBadgeInfo(record);
  };
  const parentNavigator = route.params?.parentNavigator;

  React.useEffect(() => {
    live.current = true;
    const refresh = async () => {
      // Its failure is a fixed text: the parser's message would quote the ticket ID.
      const stored = await readOwnSession();
      if (!live.current) return;
      if (!stored) {
        showPlainAlert(MISSING_SESSION);
        navigateTo(navigation, 'AuthLoading');
        return;
      }
      const reply = await guestLogin(stored.email as string, stored.eventContactTicketID as string | number);
      if (!live.current) return;
      // With no answer at all the stored record is the saved profile: it shows, marked as saved.
      if (reply === undefined) {
        setKept(true);
        return show(stored);
      }
      // A refused refresh leaves the stored record alone and shows an empty profile.
      if (!isDelegateRecord(reply)) return;
      await saveSession(reply);
      // A picture chosen while the reply was on its way stays on show.
      const chosen = shown.current.guestProfilePic;
      show(chosen === undefined ? reply : { ...reply, guestProfilePic: chosen });
    };
    refreshed.current = refresh().catch((failure) => {
      if (!live.current) return;
      showPlainAlert(messageOf(failure));
      navigateTo(navigation, 'AuthLoading');
    });
    return () => {
      live.current = false;
    };
  }, [navigation]);

  const changePicture = async () => {
    if (!(await requestPicturePermissions())) {
      log.info('Picture change: permissions not granted');
      return;
    }
    const outcome = await pickPicture('Select Avatar');
    if (!('picked' in outcome)) {
      log.info('Picture change: nothing picked', 'error' in outcome ? outcome.error : 'cancelled');
      return;
    }
    const picture = outcome.picked;
    // The upload needs the ids of the refreshed record; until it has come, the picture waits.
    void refreshed.current.then(() => startUpload(picture, shown.current));
    show({ ...shown.current, guestProfilePic: picture.uri });
    parentNavigator?.setParams({ guestProfilePic: picture.uri });
  };

  const size = height / 5;
  const frame = { width: size, height: size };
  const pic = typeof badgeInfo.guestProfilePic === 'string' ? badgeInfo.guestProfilePic : undefined;
  return (
    <ScreenBackground source={background} testID="screen-Profile">
      <View style={styles.column}>
        <SavedLine kept={kept} showing />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={frame}>
            <PersonPicture uri={pic} size={size} ring={4} style={styles.picture} testID="profile-picture" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              testID="profile-edit"
              onPress={() =>
                changePicture().catch((failure) => log.warn('Picture change failed', messageOf(failure)))
              }
              style={styles.edit}
            >
              <Image source={editButton} style={styles.editIcon} />
            </Pressable>
          </View>
          <Text style={[styles.bold, styles.name]} testID="profile-name">
            {fieldText(badgeInfo, 'firstName')} {fieldText(badgeInfo, 'lastName')}
          </Text>
          <Text style={styles.bold} testID="profile-designation">
            {fieldText(badgeInfo, 'designation')}
          </Text>
          <Text style={styles.bold} testID="profile-organisation">
            {fieldText(badgeInfo, 'organisation')}
          </Text>
          <IconLine
            icon="home"
            textTestID="profile-address"
            text={fieldText(badgeInfo, 'address')}
            style={styles.card}
            textStyle={styles.cardText}
          />
          <IconLine
            icon="mail"
            textTestID="profile-email"
            text={fieldText(badgeInfo, 'email')}
            style={styles.card}
            textStyle={styles.cardText}
          />
          <IconLine
            icon="phone"
            textTestID="profile-mobile"
            text={`${fieldText(badgeInfo, 'guestState')} ${fieldText(badgeInfo, 'mobileNo')}`}
            style={styles.card}
            textStyle={styles.cardText}
          />
        </ScrollView>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  content: { alignItems: 'center', padding: spacing.l },
  picture: { borderColor: colors.pictureBorder },
  edit: { position: 'absolute', right: 0, bottom: 0 },
  editIcon: { width: 36, height: 36 },
  bold: { fontWeight: 'bold', color: colors.text, textAlign: 'center', fontSize: fontSize.body },
  name: { fontSize: fontSize.heading, marginTop: spacing.m, marginBottom: spacing.xs },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.m,
    padding: spacing.l,
    borderRadius: 4,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardText: { flex: 1, marginLeft: spacing.m, color: colors.text, fontSize: fontSize.body },
});
