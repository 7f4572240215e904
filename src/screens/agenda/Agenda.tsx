// The programme one day at a time: the week strip, the selected day's sessions with a star that
// adds or removes the session from My Schedule, and a details dialog per session.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import * as React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '@react-navigation/stack';

import { eventTimeZone } from '../../config/eventConfig';
import { colors, fontSize, spacing } from '../../config/theme';
import { navigateTo } from '../../navigation/routes';
import type { RootStackParamList } from '../../navigation/routes';
import { forgetSession, remindSession } from '../../notifications/sessionReminders';
import { clock } from '../../platform/clock';
import { log, messageOf } from '../../platform/log';
import { showNotice } from '../../platform/notice';
import { agendaList, nodeOf, saveScheduleChange, scheduleNode, speakerList } from '../../saved/savedLists';
import { freshReply, savedReply } from '../../saved/savedReplies';
import { type AgendaSession, listOf } from '../../services/agendaService';
import type { SpeakerEntry } from '../../services/speakerService';
import { ScheduleStore } from '../../stores/scheduleStore';
import { fieldText } from '../../records/fields';
import { eventClockOf } from '../../records/sessionTimes';
import {
  dayKey,
  firstWeekday,
  isShownInAgenda,
  markedDays,
  massageData,
  sectionOfDay,
  setScheduleFlag,
  speakersOfSession,
  withScheduleFlags,
  withTaps,
} from './agendaDays';
import { isInProgress, nowDay, nowLine, nowRow } from './agendaNow';
import { delegateSchedulePath, LOGIN_FIRST } from './delegateSchedule';
import { SessionDetails } from './SessionDetails';
import { SessionSummary } from './SessionSummary';
import { useNow } from './useNow';
import { WeekStrip } from './WeekStrip';
import { EmptyState } from '../../widgets/EmptyState';
import { readableColumn } from '../../widgets/readableWidth';
import { SavedLine } from '../../widgets/SavedLine';
import { SignInNotice } from '../../widgets/SignInNotice';

export const ADDED = 'Successfully added to My Schedule';
export const DELETED = 'Successfully delete to My Schedule';
export const NOTICE_MS = 1000;

interface Loaded {
  eventSessionList: AgendaSession[];
  speakerList: SpeakerEntry[];
  weekStartsOn: number;
}

/** The details dialog; it keeps its last content while hidden. */
interface Details {
  modalVisible: boolean;
  agendaTitle: string;
  agendaDesc: unknown;
  selectedSpeakerList: SpeakerEntry[];
}

type Props = Partial<StackScreenProps<RootStackParamList, 'Agenda'>> & { now?: () => Date };

export function Agenda({ route, now = clock.now }: Props) {
  const navigation = useNavigation();
  const [loaded, setLoaded] = React.useState<Loaded | undefined>();
  const [selected, setSelected] = React.useState('');
  const [guest, setGuest] = React.useState(false);
  const [kept, setKept] = React.useState(false);
  const [details, setDetails] = React.useState<Details>({
    modalVisible: false,
    agendaTitle: '',
    agendaDesc: '',
    selectedSpeakerList: [],
  });
  // The flags as the last star tap left them, ahead of the next redraw.
  const sessionsRef = React.useRef<AgendaSession[]>([]);
  // Every star tapped in this visit, laid over each schedule node shown (see withTaps).
  const tapped = React.useRef(new Map<number, boolean>());
  const today = dayjs(now()).format('YYYY-MM-DD');
  const nowMs = useNow(now);
  const list = React.useRef<FlatList<AgendaSession>>(null);
  // The session to bring into view once its day is drawn (the Now control, a reminder's press).
  const [focus, setFocus] = React.useState<{ day: string; sessionID?: number } | undefined>();
  const askedFor = route?.params?.sessionID;

  React.useEffect(() => {
    let live = true;
    const show = (agenda: AgendaSession[], node: unknown, speakers: unknown) => {
      const visible = agenda.filter((s) => isShownInAgenda(s.isHideInVEP));
      const sessions = withTaps(withScheduleFlags(visible, nodeOf(node)), tapped.current);
      const speakerList = listOf<SpeakerEntry>(speakers) ?? [];
      sessionsRef.current = sessions;
      setLoaded({ eventSessionList: sessions, speakerList, weekStartsOn: firstWeekday(sessions, now()) });
      // Today when there is no session, or the first one's start cannot be read as a date; a
      // fresh list after the saved one keeps the day chosen.
      const first = sessions[0] && dayjs(String(sessions[0].startTime));
      const start = first?.isValid() ? dayKey(sessions[0]!.startTime) : dayjs(now()).format('YYYY-MM-DD');
      setSelected((day) => day || start);
    };
    // The saved lists at once, then each read waiting for the one before. A failed fetch keeps
    // what was saved; a schedule or speaker read that fails falls back on the saved one.
    const getEventAgenda = async () => {
      const saved = listOf<AgendaSession>(await savedReply(agendaList));
      const list = saved ?? listOf<AgendaSession>(await freshReply(agendaList).catch(() => undefined));
      if (!list || !live) return;
      const where = await delegateSchedulePath();
      if (!live) return;
      if (!where) return setGuest(true);
      let fresh: AgendaSession[] | undefined = list;
      if (saved) {
        show(saved, await savedReply(scheduleNode), await savedReply(speakerList));
        fresh = listOf<AgendaSession>(await freshReply(agendaList).catch(() => undefined));
        if (!live) return;
        setKept(!fresh);
        if (!fresh) return;
      }
      const node = await freshReply(scheduleNode).catch(() => savedReply(scheduleNode));
      const speakers = await freshReply(speakerList).catch(() => savedReply(speakerList));
      if (live) show(fresh, node, speakers);
    };
    void getEventAgenda();
    return () => {
      live = false;
    };
    // Loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Star taps take turns, each deciding from the flags the one before left. The display does not
  // wait for the database, but each database call starts once the one before has ended, so a
  // quick add and removal reach the node in the order they were tapped.
  const taps = React.useRef(Promise.resolve());
  const writes = React.useRef(Promise.resolve());
  const afterWrites = (write: () => Promise<void>) => {
    writes.current = writes.current.then(write);
  };

  const setFlag = (sessionID: number, on: boolean) => {
    tapped.current.set(sessionID, on);
    sessionsRef.current = setScheduleFlag(sessionsRef.current, sessionID, on);
    setLoaded((l) => l && { ...l, eventSessionList: sessionsRef.current });
  };
  const addToMySchedule = async (sessionID: number) => {
    const where = await delegateSchedulePath();
    if (!where) return;
    afterWrites(() => ScheduleStore.push(sessionID, where.path, String(sessionID)));
    void saveScheduleChange(sessionID, true);
    setFlag(sessionID, true);
    const session = sessionsRef.current.find((s) => Number(s.sessionID) === sessionID);
    if (session) void remindSession(session);
    showNotice(ADDED, NOTICE_MS);
  };
  const deleteMySchedule = async (sessionID: number) => {
    const where = await delegateSchedulePath();
    if (!where) return;
    afterWrites(() => ScheduleStore.delete(where.path, sessionID));
    void saveScheduleChange(sessionID, false);
    setFlag(sessionID, false);
    void forgetSession(sessionID);
    showNotice(DELETED, NOTICE_MS);
  };
  const onStar = (sessionID: number) => {
    taps.current = taps.current
      .then(() => {
        const current = sessionsRef.current.find((s) => Number(s.sessionID) === sessionID);
        return current?.isSchedule ? deleteMySchedule(sessionID) : addToMySchedule(sessionID);
      })
      // A failed tap must not hold up the taps after it.
      .catch((failure) => log.warn('Agenda: star tap failed', messageOf(failure)));
  };

  const sessions = loaded?.eventSessionList;
  const marked = React.useMemo(() => markedDays(sessions ?? []), [sessions]);
  // Built again only when the sessions change (a star tap), not at every day switch: reading
  // the day of every session costs more than drawing the day's rows.
  const sections = React.useMemo(() => massageData(sessions ?? []), [sessions]);

  // A reminder's press names a session: its day, scrolled to it.
  React.useEffect(() => {
    if (!sessions || askedFor === undefined) return;
    const session = sessions.find((s) => Number(s.sessionID) === Number(askedFor));
    if (!session) return;
    setSelected(dayKey(session.startTime));
    setFocus({ day: dayKey(session.startTime), sessionID: Number(askedFor) });
  }, [sessions, askedFor]);

  const shown = sectionOfDay(sections, selected).data;
  React.useEffect(() => {
    if (!focus || focus.day !== selected) return;
    const index =
      focus.sessionID === undefined
        ? nowRow(shown, now().getTime(), eventTimeZone)
        : shown.findIndex((s) => Number(s.sessionID) === focus.sessionID);
    setFocus(undefined);
    if (index !== undefined && index >= 0)
      list.current?.scrollToIndex({ index, viewPosition: 0, animated: true });
  }, [focus, selected, shown, now]);

  const showNow = () => {
    const day = nowDay(sessions ?? [], now().getTime(), eventTimeZone);
    setSelected(day);
    setFocus({ day });
  };

  if (guest) {
    return (
      <View style={styles.screen} testID="screen-Agenda">
        <SignInNotice message={LOGIN_FIRST} />
      </View>
    );
  }
  if (!loaded) {
    return (
      <View style={styles.centred} testID="screen-Agenda">
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.base}
          testID="agenda-loading"
        />
      </View>
    );
  }

  const section = sectionOfDay(sections, selected);
  const lineAt = nowLine(section.data, selected, nowMs, eventTimeZone);
  const timeLine = <NowLine nowMs={nowMs} />;
  const agendaDetails = (session: AgendaSession) =>
    setDetails({
      modalVisible: true,
      agendaTitle: fieldText(session, 'sessionName'),
      agendaDesc: session.description,
      selectedSpeakerList: speakersOfSession(loaded.speakerList, session.sessionID),
    });

  return (
    <View style={styles.screen} testID="screen-Agenda">
      <View style={styles.column}>
        <SavedLine kept={kept} showing />
        <WeekStrip
          selected={selected}
          today={today}
          weekStartsOn={loaded.weekStartsOn}
          marked={marked}
          onSelect={setSelected}
        />
        <FlatList
          ref={list}
          data={section.data}
          // Rows keyed by place: a day switch hands the drawn rows the new day's sessions instead
          // of unmounting them all and mounting new ones (the rows keep no state of their own).
          keyExtractor={rowKey}
          // A few screens of rows beyond the visible ones, not ten: a day of hundreds of sessions
          // would otherwise draw a hundred rows after every switch.
          windowSize={ROW_WINDOW}
          // Rows far from the drawn ones have no size yet: scroll near, then again once drawn.
          onScrollToIndexFailed={({ index, averageItemLength }) => {
            list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
            setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: 0 }), 50);
          }}
          ListHeaderComponent={
            <View style={styles.headingRow}>
              <Text style={styles.heading} accessibilityRole="header" testID="agenda-day-heading">
                {dayjs(selected).format('dddd, MMM DD')}
              </Text>
              <Pressable
                onPress={showNow}
                style={styles.nowButton}
                accessibilityRole="button"
                accessibilityLabel="Now: today's session in progress or the next one"
                testID="agenda-now"
              >
                <MaterialIcons name="schedule" size={18} color={colors.base} />
                <Text style={styles.nowButtonText}>Now</Text>
              </Pressable>
            </View>
          }
          ListFooterComponent={
            loaded.eventSessionList.length === 0 ? (
              <Text style={styles.empty}>No sessions have been published yet.</Text>
            ) : section.data.length === 0 ? (
              <EmptyState
                title="No sessions on this day"
                hint="Pick another day in the strip above: days with sessions carry a dot."
                testID="agenda-day-empty"
              />
            ) : lineAt === section.data.length ? (
              timeLine
            ) : null
          }
          renderItem={({ item, index }) => (
            <>
              {index === lineAt ? timeLine : null}
              <SessionRow
                session={item}
                onDetails={agendaDetails}
                onStar={onStar}
                underWay={isInProgress(item, nowMs, eventTimeZone)}
              />
            </>
          )}
          testID="agenda-list"
        />
      </View>
      <SessionDetails
        visible={details.modalVisible}
        title={details.agendaTitle}
        description={details.agendaDesc}
        speakers={details.selectedSpeakerList}
        onClose={() => setDetails((d) => ({ ...d, modalVisible: false }))}
        onSpeaker={(speaker) => {
          setDetails((d) => ({ ...d, modalVisible: false }));
          navigateTo(navigation, 'SpeakerDetails', { id: String(speaker.id) });
        }}
      />
    </View>
  );
}

const rowKey = (_s: AgendaSession, index: number) => String(index);
const ROW_WINDOW = 5;

/** The current-time line in today's list, with the time at its left. */
function NowLine({ nowMs }: { nowMs: number }) {
  const time = eventClockOf(nowMs, eventTimeZone);
  return (
    <View style={styles.nowLine} testID="agenda-now-line" accessibilityLabel={`Now, ${time}`}>
      <Text style={styles.nowLineTime}>{time}</Text>
      <View style={styles.nowRule} />
    </View>
  );
}

function SessionRow({
  session,
  onDetails,
  onStar,
  underWay,
}: {
  session: AgendaSession;
  onDetails: (s: AgendaSession) => void;
  onStar: (id: number) => void;
  underWay: boolean;
}) {
  const id = Number(session.sessionID);
  const starred = session.isSchedule === true;
  return (
    <View style={styles.row} testID={`agenda-row-${id}`}>
      <SessionSummary
        session={session}
        onPress={() => onDetails(session)}
        testID={`agenda-open-${id}`}
        style={styles.middle}
      />
      <View style={styles.starColumn}>
        {underWay ? (
          <Text style={styles.nowMark} testID={`agenda-now-mark-${id}`}>
            Now
          </Text>
        ) : null}
        <Pressable
          style={[styles.star, starred && styles.starredRing]}
          onPress={() => onStar(id)}
          accessibilityRole="button"
          accessibilityLabel={starred ? 'Remove from My Schedule' : 'Add to My Schedule'}
          accessibilityState={{ checked: starred }}
          aria-pressed={starred}
          testID={`agenda-star-${id}`}
        >
          <MaterialIcons
            name="grade"
            size={22}
            color={starred ? colors.starOn : colors.starOff}
            aria-hidden
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  heading: {
    fontSize: fontSize.medium,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
  empty: { textAlign: 'center', color: colors.mutedText, padding: spacing.xl },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nowButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: spacing.m,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.base,
  },
  nowButtonText: { marginLeft: spacing.xs, color: colors.base, fontWeight: 'bold', fontSize: fontSize.body },
  nowLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.s },
  nowLineTime: {
    color: colors.nowLine,
    fontSize: fontSize.small,
    fontWeight: 'bold',
    marginRight: spacing.xs,
  },
  nowRule: { flex: 1, height: 2, backgroundColor: colors.nowLine },
  nowMark: { color: colors.nowLine, fontSize: 10, fontWeight: 'bold', marginBottom: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowLine,
    paddingVertical: spacing.m,
  },
  middle: { width: '70%' },
  starColumn: { width: '10%', alignItems: 'center' },
  star: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.starOff,
  },
  starredRing: { borderColor: colors.starOn },
});
