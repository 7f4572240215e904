// My Schedule: the sessions of the delegate's schedule grouped by day, each with a delete button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import background from '@event/images/background_v2.png';

import { colors, fontSize, spacing } from '../../config/theme';
import { showAlert } from '../../platform/alerts';
import { agendaList, nodeOf, saveScheduleChange, scheduleNode } from '../../saved/savedLists';
import { freshReply, savedReply } from '../../saved/savedReplies';
import { type AgendaSession, listOf } from '../../services/agendaService';
import { idsByValue } from '../../stores/scheduleNode';
import { ScheduleStore } from '../../stores/scheduleStore';
import { SavedLine } from '../../widgets/SavedLine';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { forgetSession } from '../../notifications/sessionReminders';
import { fieldText } from '../../records/fields';
import { addToCalendar } from './addToCalendar';
import { navigateTo } from '../../navigation/routes';
import { massageData, timeText } from './agendaDays';
import { delegateSchedulePath, LOGIN_FIRST } from './delegateSchedule';
import { SignInNotice } from '../../widgets/SignInNotice';
import { SessionSummary } from './SessionSummary';
import { readableColumn } from '../../widgets/readableWidth';

/** The details alert's text: the name, and the description on its own line when there is one. */
export function detailsText(session: AgendaSession): string {
  // Read through fieldText, so the alert names the session from the same field that the row shows
  // and that its accessibility label uses.
  const name = fieldText(session, 'sessionName');
  const { description } = session;
  // The type is checked before the text is joined, so a missing or non-string description never
  // reaches the alert. 'Opening' with 'Welcome' gives two lines, while 'Opening' with '' or a
  // number gives just 'Opening'.
  return typeof description === 'string' && description !== '' ? `${name}\n${description}` : name;
}

/**
 * Shows one of four views: the sign-in notice, the loading spinner, the empty hint or the list by
 * day. One effect loads the data on mount; after that, deletions change the list in place, with no
 * new fetch. The navigation object is only passed on to navigateTo.
 */
export function Schedule({ navigation }: { navigation: unknown }) {
  // Undefined means that no list has been shown yet and draws the spinner; an empty array means
  // that a list came and none of its sessions are in the schedule. Starting with [] would flash
  // the empty hint while loading.
  const [Schedules, setSchedules] = React.useState<AgendaSession[] | undefined>();
  const [guest, setGuest] = React.useState(false);
  // True while the sessions on show come from the saved copy because the fresh session list could
  // not be shown; SavedLine gets it in both the empty view and the full one.
  const [kept, setKept] = React.useState(false);
  // Sessions taken out in this visit: a node read while a deletion was on its way to the
  // database may still hold them.
  const deleted = React.useRef(new Set<number>());

  React.useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, and the awaits below check it so
    // that a late reply sets no state after the screen has gone.
    let live = true;
    // Joins the schedule node with the session list and returns whether it put a list on the
    // screen. getMySchedules calls it twice, for the saved pair and then for the fresh one, and
    // sets the kept flag from the two results.
    const show = (node: unknown, agenda: unknown) => {
      const list = listOf<AgendaSession>(agenda);
      if (!list || !live) return false;
      const saved = nodeOf(node);
      // No node gives an empty set, so a list without a node still counts as shown, with no rows.
      const ids = saved ? idsByValue(saved) : new Set<number>();
      // Ids are compared as numbers, so '7' in the list matches 7 in the set. With sessions 3, 5
      // and 7, a node holding 3 and 7, and 7 deleted in this visit, only session 3 stays.
      setSchedules(
        list.filter((s) => ids.has(Number(s.sessionID)) && !deleted.current.has(Number(s.sessionID))),
      );
      return true;
    };
    // What was saved at once; then the node, then the list (fetched even without a node). A
    // failed fetch keeps what was saved.
    const getMySchedules = async () => {
      // Only the presence of a path matters here: without one the delegate is treated as a guest
      // and nothing is read or fetched.
      const where = await delegateSchedulePath();
      if (!live) return;
      if (!where) return setGuest(true);
      // Held in a variable because it also stands in for the fresh node when that fetch fails.
      const savedNode = await savedReply(scheduleNode);
      const shown = show(savedNode, await savedReply(agendaList));
      const node = await freshReply(scheduleNode).catch(() => savedNode);
      const list = await freshReply(agendaList).catch(() => undefined);
      // When the fresh list is missing, show returns false and leaves the saved rows alone. The
      // flag then takes the first result: true if saved rows are on show, false if nothing was.
      if (show(node, list)) setKept(false);
      else if (live) setKept(shown);
    };
    void getMySchedules();
    return () => {
      live = false;
    };
  }, []);

  // The path is looked up again at each press, and without one nothing changes. The row goes
  // without waiting for the writes, which are started and not awaited.
  const deleteSchedule = async (sessionID: number) => {
    const where = await delegateSchedulePath();
    if (!where) return;
    // Must come before the list is filtered: a load still under way may call show with a node that
    // holds this id, and the row would come back.
    deleted.current.add(sessionID);
    void ScheduleStore.delete(where.path, sessionID);
    void saveScheduleChange(sessionID, false);
    void forgetSession(sessionID);
    // The updater form works on the newest list, since a load may have replaced it during the
    // await above. Every row with this id goes, and a list that is still undefined stays so.
    setSchedules((list) => list?.filter((s) => Number(s.sessionID) !== sessionID));
  };

  // Tested before the loading view, because for a guest the list stays undefined and the spinner
  // would never end.
  if (guest) {
    return (
      <View style={styles.screen} testID="screen-Schedule">
        <SignInNotice message={LOGIN_FIRST} />
      </View>
    );
  }
  if (!Schedules) {
    return (
      <View style={styles.centred} testID="screen-Schedule">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.base} />
        <Text style={styles.loading}>Loading schedule...</Text>
      </View>
    );
  }
  if (Schedules.length === 0) {
    return (
      <View style={styles.centred} testID="screen-Schedule">
        <SavedLine kept={kept} showing />
        <Text style={styles.empty}>No schedules Added...</Text>
        <Text style={styles.hint}>Star a session in the Agenda to keep it here.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigateTo(navigation, 'Agenda')}
          style={styles.action}
          testID="schedule-empty-action"
        >
          <Text style={styles.actionText}>Open the Agenda</Text>
        </Pressable>
      </View>
    );
  }
  // The calendar button passes on the same filtered list that massageData groups below, so
  // sessions deleted in this visit are left out of both.
  return (
    <ScreenBackground source={background} testID="screen-Schedule">
      <View style={styles.column}>
        <SavedLine kept={kept} showing />
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            style={styles.calendar}
            onPress={() => void addToCalendar(Schedules)}
            accessibilityRole="button"
            accessibilityLabel="Add to calendar"
            testID="schedule-add-to-calendar"
          >
            <MaterialIcons name="event" size={20} color={colors.white} />
            <Text style={styles.calendarText}>Add to calendar</Text>
          </Pressable>
          {massageData(Schedules).map((day) => (
            <View key={day.title} testID={`schedule-day-${day.title}`}>
              <Text style={styles.heading} accessibilityRole="header">
                {timeText(day.title, 'dddd, MMM DD')}
              </Text>
              {day.data.map((session, i) => {
                // The key adds the position, so a session listed twice in one day, say id 12, gets
                // the keys 12-0 and 12-1 and React can tell the rows apart.
                const id = Number(session.sessionID);
                return (
                  <View key={`${id}-${i}`} style={styles.card} testID={`schedule-row-${id}`}>
                    <SessionSummary
                      session={session}
                      onPress={() => showAlert(undefined, detailsText(session), [{ text: 'OK' }])}
                      testID={`schedule-open-${id}`}
                      style={styles.middle}
                    />
                    <Pressable
                      style={styles.delete}
                      onPress={() => deleteSchedule(id)}
                      accessibilityRole="button"
                      accessibilityLabel="Remove from My Schedule"
                      testID={`schedule-delete-${id}`}
                    >
                      <MaterialIcons name="delete" size={22} color={colors.deleteIcon} />
                    </Pressable>
                  </View>
                );
              })}
            </View>
          ))}
        </ScrollView>
      </View>
    </ScreenBackground>
  );
}

/**
 * In a card the time column of SessionSummary takes 20% of the width, the delete button has a
 * fixed 36, and middle, with flex 1, fills what remains. The radius of 18 is half of 36, which
 * makes the button round.
 */
const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  content: { padding: spacing.m },
  screen: { flex: 1 },
  hint: { fontSize: fontSize.body, color: colors.mutedText, marginTop: spacing.s, textAlign: 'center' },
  action: {
    marginTop: spacing.l,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.button,
  },
  actionText: { color: colors.white, fontSize: fontSize.medium, fontWeight: 'bold' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  loading: { marginTop: spacing.m, fontSize: fontSize.medium, color: colors.text },
  empty: { fontSize: fontSize.medium, color: colors.mutedText },
  heading: {
    fontSize: fontSize.medium,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.m,
    marginBottom: spacing.s,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: spacing.m,
    marginBottom: spacing.s,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  middle: { flex: 1 },
  calendar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    backgroundColor: colors.base,
    borderRadius: 18,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
  calendarText: { marginLeft: spacing.xs, color: colors.white, fontWeight: 'bold', fontSize: fontSize.body },
  delete: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.m,
    borderWidth: 1,
    borderColor: colors.rowLine,
  },
});
