// One speaker: picture, name, job, department, organisation and profile, and the speaking slots
// from which a session can be added to My Schedule. The background is light below its top band,
// so the texts are dark.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import background from '@event/images/speakerBackground.png';

import type { RecordParams, RootStackParamList } from '../../navigation/routes';
import { delegatePictureUrl } from '../../config/eventConfig';
import { colors, fontSize, spacing } from '../../config/theme';
import { type AgendaSession, eventAgendaList, listOf } from '../../services/agendaService';
import { getSpeakersData, type SpeakerEntry } from '../../services/speakerService';
import { remindSession } from '../../notifications/sessionReminders';
import { fieldText } from '../../records/fields';
import { ScheduleStore } from '../../stores/scheduleStore';
import { PersonPicture } from '../../widgets/PersonPicture';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { setScheduleFlag, withScheduleFlags } from './agendaDays';
import { delegateSchedulePath } from './delegateSchedule';
import { type MergedSpeaker, mergeSpeakers } from './speakerList';
import { SpeakingSlotList } from './SpeakingSlotList';
import { readableColumn } from '../../widgets/readableWidth';

/**
 * Shows one speaker from route params that hold either the whole merged record or just an id.
 * SpeakerDetails settles which it has, shows a spinner while an id is looked up, and hands the
 * record to SpeakerView. There the slots are flagged by membership of the schedule node and kept
 * in state. A tap in SpeakingSlotList comes back through addToMySchedule, which pushes the session
 * to the store, flags it in that state and asks for a reminder. Both effects drop a result that
 * arrives after their cleanup has run.
 */
type Props = StackScreenProps<RootStackParamList, 'SpeakerDetails'>;

/** The merged speaker with this id, built as the Speaker screen builds its list; none if absent. */
async function readSpeaker(id: string): Promise<MergedSpeaker | undefined> {
  const entries = listOf<SpeakerEntry>(await getSpeakersData());
  // Read only once the speaker list is there: when listOf gives nothing for it, the agenda is not
  // asked for.
  const sessions = entries && listOf<AgendaSession>(await eventAgendaList());
  if (!entries || !sessions) return undefined;
  // Compared as text, because the caller passes the id through String: a record's 17 and the
  // route's "17" match.
  return mergeSpeakers(entries, sessions, (n) => delegatePictureUrl(n)).find((s) => String(s.id) === id);
}

/**
 * Opened from a card, the screen has the whole merged speaker; opened by its address (or from
 * the agenda), only the id, and reads the speaker again. An id of nobody listed opens Speakers.
 */
export function SpeakerDetails({ route, navigation }: Props) {
  const params = route.params;
  // A slot array marks params that carry the whole speaker; params with only an id have none.
  const given = Array.isArray(params?.slot) ? params : undefined;
  // Only null and undefined become empty text, so an id of 0 is kept as "0".
  const id = params?.id === undefined || params.id === null ? '' : String(params.id);
  const [read, setRead] = React.useState<MergedSpeaker | undefined>();

  React.useEffect(() => {
    if (given) return;
    let live = true;
    readSpeaker(id).then(
      (found) => {
        // The screen may have closed, or the id changed, while the two lists were read; the late
        // answer must neither set state nor navigate.
        if (!live) return;
        // A replace takes this screen off the stack, so going back from Speakers does not return
        // to an id that leads nowhere.
        if (found) setRead(found);
        else navigation.replace('Speaker');
      },
      () => live && navigation.replace('Speaker'),
    );
    return () => {
      live = false;
    };
  }, [given, id, navigation]);

  // Params that hold the speaker win over a read one, so a card's tap shows the details without a
  // spinner.
  const speaker = given ?? read;
  if (!speaker)
    return (
      <ScreenBackground source={background} style={styles.waiting} testID="screen-SpeakerDetails">
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.base}
          testID="speaker-details-loading"
        />
      </ScreenBackground>
    );
  return <SpeakerView speaker={speaker} />;
}

function SpeakerView({ speaker }: { speaker: RecordParams }) {
  const { height } = useWindowDimensions();
  const [slots, setSlots] = React.useState<AgendaSession[]>([]);
  // Memoised because the effect below depends on it: the fallback [] would otherwise be a new
  // array at every render, and the effect would run and set state again and again.
  const given = React.useMemo(() => listOf<AgendaSession>(speaker.slot) ?? [], [speaker.slot]);

  React.useEffect(() => {
    let live = true;
    // Membership is read once, at first show; without a session no slot is listed.
    const getSubEventbyIds = async () => {
      // Checked after each of the two awaits, since the screen can close during either.
      const where = await delegateSchedulePath();
      if (!where || !live) return;
      const node = await ScheduleStore.get(where.path);
      if (live) setSlots(withScheduleFlags(given, node));
    };
    // When the path or the node cannot be read, the slots are still listed, with whatever flags
    // they came with.
    getSubEventbyIds().catch(() => live && setSlots(given));
    return () => {
      live = false;
    };
  }, [given]);

  // Without a schedule path nothing is written or flagged. Otherwise the flag is set without
  // waiting for the push, so the slot's attend button goes at once.
  const addToMySchedule = async (sessionID: number) => {
    const where = await delegateSchedulePath();
    if (!where) return;
    void ScheduleStore.push(sessionID, where.path, String(sessionID));
    setSlots((list) => setScheduleFlag(list, sessionID, true));
    // Looked up in the list as it was given, since the state updated above is not visible in this
    // closure yet.
    const slot = given.find((s) => Number(s.sessionID) === sessionID);
    if (slot) void remindSession(slot);
  };

  // A fifth of the window's height, followed through rotation by the hook: 800 gives a picture of
  // 160.
  const size = height / 5;
  const pic = typeof speaker.pic === 'string' ? speaker.pic : undefined;
  return (
    <ScreenBackground source={background} testID="screen-SpeakerDetails">
      <View style={styles.column}>
        <View style={styles.top}>
          <PersonPicture uri={pic} size={size} style={styles.picture} testID="speaker-details-picture" />
          <Text style={[styles.bold, styles.name]} testID="speaker-details-name">
            {fieldText(speaker, 'firstName')} {fieldText(speaker, 'lastName')}
          </Text>
          <Text style={[styles.bold, styles.designation]}>{fieldText(speaker, 'designation')}</Text>
          <Text style={[styles.bold, styles.small]}>{fieldText(speaker, 'department')}</Text>
          <Text style={[styles.bold, styles.small]}>{fieldText(speaker, 'organisation')}</Text>
        </View>
        <ScrollView style={styles.bottom} contentContainerStyle={styles.content}>
          <View style={styles.profile}>
            <MaterialIcons name="perm-identity" size={24} color={colors.base} />
            <Text style={styles.description}>{fieldText(speaker, 'description')}</Text>
          </View>
          <SpeakingSlotList slots={slots} addToMySchedule={addToMySchedule} />
        </ScrollView>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.l },
  picture: { borderWidth: 4, borderColor: colors.pictureBorder, marginBottom: spacing.s },
  bold: { fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  name: { fontSize: fontSize.title },
  designation: { fontSize: 10 },
  small: { fontSize: fontSize.small },
  bottom: { flex: 2 },
  content: { padding: spacing.l },
  profile: { flexDirection: 'row', alignItems: 'flex-start' },
  description: { flex: 1, marginLeft: spacing.s, color: colors.text, fontSize: fontSize.body },
});
