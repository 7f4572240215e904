// The delegate's own badge: the badge code as a QR code with their name, job and contact rows.
// It is built once, a second after the screen opens, from the stored session record.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import background from '@event/images/background_v2.png';

import { EventConfig } from '../../config/eventConfig';
import { navigateTo } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import { showPlainAlert } from '../../platform/alerts';
import { log, messageOf } from '../../platform/log';
import { fieldText } from '../../records/fields';
import { type GuestInfo } from '../../session/guestInfo';
import { IconLine } from '../../widgets/IconLine';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { badgeCode, MISSING_BADGE } from './badgeCode';
import { readOwnSession } from './ownSession';
import { SavedLine } from '../../widgets/SavedLine';

/**
 * Counted from the moment the effect runs. Leaving the screen within this second means the session
 * is not read at all.
 */
export const BADGE_DELAY_MS = 1000;

/**
 * Code and record are set together in one state value, so the screen can't show a name without its
 * QR code, or a code beside another record's name.
 */
interface Badge {
  code: string;
  record: GuestInfo;
}

/**
 * With `badge` undefined the screen shows the busy indicator; once it is set, the badge. A failure
 * does not get a view of its own: it shows an alert and moves on to `AuthLoading`, and `badge`
 * stays undefined meanwhile.
 */
export function MyBadge({ navigation }: { navigation: unknown }) {
  const [badge, setBadge] = React.useState<Badge | undefined>();

  React.useEffect(() => {
    // Belongs to this one run of the effect. If `navigation` changes, the old run is switched off
    // by its own cleanup while the new run starts with its own flag.
    let live = true;
    // The shared way out for a missing badge and for a failed read. Nothing here tries again, so
    // without the navigation the delegate would be left with an indicator that never ends.
    const leave = (message: string) => {
      showPlainAlert(message);
      navigateTo(navigation, 'AuthLoading');
    };
    const timer = setTimeout(async () => {
      try {
        const record = await readOwnSession();
        // The screen may have closed during the read. Without this check a late result could show
        // an alert and navigate away from wherever the delegate has gone since.
        if (!live) return;
        // A record without its ids would print a badge that no scanner accepts.
        const code = record ? badgeCode(record, EventConfig.EVENTID) : undefined;
        // No stored record and a record that yields no code end the same way. Past this line both
        // values are present, which `setBadge` needs.
        if (!record || !code) return leave(MISSING_BADGE);
        setBadge({ code, record });
      } catch (failure) {
        // The same check for a read that fails late; the one above is skipped when the await
        // throws. An error thrown by `badgeCode` lands here too.
        if (!live) return;
        // The failure itself is left out of the log line, because a parser's message can quote
        // part of the stored record.
        log.error('badge: stored session unreadable');
        leave(messageOf(failure));
      }
    }, BADGE_DELAY_MS);
    // Clearing the timer stops a read that has not begun; one already under way can't be
    // cancelled, so `live` makes its result count for nothing. Both are needed.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  // Covers the one-second wait as well as the read, so the text shows from the first drawing.
  if (!badge) {
    return (
      <View style={styles.loading} testID="screen-MyBadge">
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.base}
          testID="badge-loading"
        />
        <Text style={styles.loadingText}>Loading badge information...</Text>
      </View>
    );
  }

  const { record, code } = badge;
  return (
    <ScreenBackground source={background} testID="screen-MyBadge">
      {/* The badge is drawn from the stored session, so it shows offline too. */}
      <SavedLine kept={false} showing />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="badge-card">
          <View style={styles.qrFrame} testID="badge-qr" role="img" accessibilityLabel="Badge QR code">
            <QRCode value={code} size={QR_SIZE} />
          </View>
          <Text style={styles.name} testID="badge-name">
            {`${fieldText(record, 'firstName')} ${fieldText(record, 'lastName')}`}
          </Text>
          <Text style={styles.detail} testID="badge-designation">
            {fieldText(record, 'designation')}
          </Text>
          <Text style={styles.detail} testID="badge-organisation">
            {fieldText(record, 'organisation')}
          </Text>
          <View style={styles.note}>
            <MaterialIcons name="info" size={18} color={colors.base} />
            <Text style={styles.noteText}>This QR Code will be used during collection of Conference Tag</Text>
          </View>
        </View>
        <IconLine
          icon="email"
          text={fieldText(record, 'email')}
          testID="badge-email"
          textTestID="badge-email-text"
          iconSize={22}
          style={styles.row}
          textStyle={styles.rowText}
        />
        <IconLine
          icon="phone"
          text={fieldText(record, 'mobileNo')}
          testID="badge-phone"
          textTestID="badge-phone-text"
          iconSize={22}
          style={styles.row}
          textStyle={styles.rowText}
        />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * Declared below the component that uses it, which works because `MyBadge` is first drawn after
 * the whole module has run. The side of the code is fixed and does not follow the screen's width;
 * the white padding of `qrFrame` adds the blank margin that QR readers expect.
 */
const QR_SIZE = 200;

/**
 * The `shadow` values draw the card's shadow on iOS, `elevation` on Android. The card centres its
 * children, so `note` needs `alignSelf: 'stretch'` to get the full width, which `noteText` then
 * fills beside the icon.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  loadingText: { marginTop: spacing.m, fontSize: fontSize.medium, color: colors.text },
  content: { padding: spacing.l, paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: spacing.l,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  qrFrame: {
    padding: spacing.m,
    borderWidth: 2,
    borderColor: colors.base,
    borderRadius: 4,
    backgroundColor: colors.white,
    marginBottom: spacing.l,
  },
  name: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
  },
  detail: { fontSize: fontSize.medium, textAlign: 'center', color: colors.mutedText, marginTop: spacing.xs },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.l,
    paddingTop: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rowLine,
    alignSelf: 'stretch',
  },
  noteText: { flex: 1, marginLeft: spacing.s, fontSize: fontSize.small, color: colors.mutedText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.m,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.m,
    backgroundColor: colors.white,
    borderRadius: 6,
  },
  rowText: { marginLeft: spacing.m, fontSize: fontSize.medium, color: colors.text },
});
