// One exhibitor: logo, name and tier, then its contact rows. The record comes with the route;
// only the web site row responds, opening the address outside the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import defaultLogo from '@event/images/profile.png';
import background from '@event/images/speakerBackground.png';

import type { RootStackParamList } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import { type Exhibitor, getExibitorsData } from '../../services/exhibitorService';
import { buildExhibitorLists } from './exhibitorLists';
import { fieldText } from '../../records/fields';
import { openExternal } from '../../widgets/openLink';
import { RoundLogo } from './RoundLogo';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { useSingleTap } from '../../widgets/useSingleTap';
import { readableColumn } from '../../widgets/readableWidth';

type Props = StackScreenProps<RootStackParamList, 'PartnerDetails'>;

/**
 * Opens the record's web site once with the system's handler, never the in-app tab. An empty
 * address does nothing; the server's text is opened only when it is an http(s) address.
 */
export async function openWebsite(website: unknown): Promise<void> {
  // Other values, zero included, go on to openExternal.
  if (website === undefined || website === null || website === '') return;
  await openExternal(website);
}

/** The exhibitor with this id among those the lists show; none if absent. */
async function readExhibitor(id: string): Promise<Exhibitor | undefined> {
  const lists = buildExhibitorLists(await getExibitorsData());
  // Both sides are compared as text, because the id parameter has been turned into a string while
  // a record may hold a number: 42 matches "42". Sponsors come first, so a sponsor wins if a
  // partner has the same id.
  return [...lists.sponsors, ...lists.partners].find((e) => String(e.id) === id);
}

/**
 * Opened from a card, the screen has the whole record; opened by its address, only the id, and
 * reads the exhibitor list again. An id of no listed exhibitor opens the list.
 */
export function PartnerDetails({ route, navigation }: Props) {
  const params = route.params;
  // Any key besides id marks a whole record, while { id: "42" } alone leaves this undefined and
  // starts a read. The params object is passed on without copying, so it stays the same dependency
  // for the effect below as long as the route keeps its params; a fresh copy on each render would
  // run the effect each time.
  const given = params && Object.keys(params).some((k) => k !== 'id') ? (params as Exhibitor) : undefined;
  // A missing or null id must not turn into the words "undefined" or "null", which String alone
  // would produce.
  const id = params?.id === undefined || params.id === null ? '' : String(params.id);
  const [read, setRead] = React.useState<Exhibitor | undefined>();
  React.useEffect(() => {
    if (given) return;
    // Cleared by the cleanup when the screen goes or the id changes, so a late reply neither sets
    // state nor replaces a route the user has since moved on from.
    let live = true;
    // An unknown id and a failed read end the same way, at the list. Using replace takes this
    // screen out of the stack, so going back does not return to a details page with nothing to
    // show.
    readExhibitor(id).then(
      (found) => {
        if (!live) return;
        if (found) setRead(found);
        else navigation.replace('Partner');
      },
      () => live && navigation.replace('Partner'),
    );
    return () => {
      live = false;
    };
  }, [given, id, navigation]);
  // A record from the route wins over one that was read.
  const record = given ?? read;
  if (!record)
    return (
      <ScreenBackground source={background} style={styles.waiting} testID="screen-PartnerDetails">
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.base}
          testID="partner-details-loading"
        />
      </ScreenBackground>
    );
  return <ExhibitorView record={record} />;
}

/**
 * A component of its own, so that its hook runs only once there is a record; called after the
 * early return above, it would break React's rule that hooks run in the same order on every
 * render.
 */
function ExhibitorView({ record }: { record: Exhibitor }) {
  // A Logo of another type is dropped here, leaving RoundLogo with no uri and the default picture
  // as its fallback.
  const logo = typeof record.Logo === 'string' ? record.Logo : undefined;
  // Wraps the press on the web site row. The opener gets the raw record value, not the displayed
  // text, because openWebsite checks for a missing address itself.
  const tap = useSingleTap();
  return (
    <ScreenBackground source={background} testID="screen-PartnerDetails">
      <View style={styles.column}>
        <View style={styles.head}>
          <RoundLogo uri={logo} size={120} ring={4} fallback={defaultLogo} testID="partner-logo" />
          <Text style={styles.title} testID="partner-name">
            {fieldText(record, 'name')}
          </Text>
          <Text style={styles.title} testID="partner-tier">
            {fieldText(record, 'sponsorType')}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.rows}>
          <DetailRow icon="email" value={fieldText(record, 'email')} testID="partner-email" />
          <DetailRow
            icon="perm-identity"
            value={fieldText(record, 'description')}
            testID="partner-description"
          />
          <DetailRow icon="location-city" value={fieldText(record, 'address')} testID="partner-address" />
          <DetailRow
            icon="public"
            value={fieldText(record, 'website')}
            testID="partner-website"
            onPress={() => tap(String(record.website), () => openWebsite(record.website))}
          />
        </ScrollView>
      </View>
    </ScreenBackground>
  );
}

interface RowProps {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * An empty text still gives a row with its icon; rows are not hidden.
   */
  value: string;
  testID: string;
  /**
   * Its presence alone makes the row a link, with the underline and the link role.
   */
  onPress?: () => void;
}

function DetailRow({ icon, value, testID, onPress }: RowProps) {
  // Shared by both kinds of row, so they look alike apart from the underline. Without onPress the
  // style array holds undefined, which React Native ignores.
  const content = (
    <>
      <View style={styles.icon}>
        <MaterialIcons name={icon} size={18} color={colors.white} />
      </View>
      <Text style={[styles.value, onPress && styles.link]} testID={`${testID}-text`}>
        {value}
      </Text>
    </>
  );
  // A plain View keeps rows without an action from being announced as links or taking presses.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  // The spoken label is fixed, which fits as long as the web site is the one row given onPress; a
  // second pressable row would need a label of its own.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel="Web site"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * The icon's radius is half its width and height, which makes it a circle. Rows align at the top
 * so the icon stays beside the first line when a long description wraps, and the value's top
 * padding brings that line down towards the icon's middle.
 */
const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  head: { margin: 20, alignItems: 'center' },
  title: {
    fontWeight: 'bold',
    fontSize: fontSize.large,
    color: colors.exhibitorText,
    textAlign: 'center',
    marginTop: spacing.s,
  },
  rows: { paddingHorizontal: 20, paddingBottom: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.s },
  icon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { flex: 1, marginLeft: spacing.m, fontSize: fontSize.body, color: colors.text, paddingTop: 6 },
  link: { textDecorationLine: 'underline' },
});
