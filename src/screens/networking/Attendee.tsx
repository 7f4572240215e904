// The Delegates screen: the event's delegates, searchable, each with a button that opens a
// one-to-one chat. It loads when first shown and again only on pull-to-refresh.
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from '../../widgets/Searchbar';

import background from '@event/images/background_v2.png';

import type { RootStackParamList } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import { showPlainAlert } from '../../platform/alerts';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { RowList, type RowListHandle } from '../../platform/RowList';
import { attendeeList } from '../../saved/savedLists';
import { readSaved } from '../../saved/savedReplies';
import type { AttendeeRecord } from '../../services/attendeeService';
import { fieldText } from '../../records/fields';
import { onPressChat } from '../../stores/openChat';
import { SavedLine } from '../../widgets/SavedLine';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { ArrivingNote } from './ArrivingNote';
import {
  type DelegateEntry,
  delegateCollector,
  delegatesReducer,
  emptyListText,
  initialDelegatesState,
} from './delegateList';
import { DELEGATE_ROW_HEIGHT, DelegateRow } from './DelegateRow';
import { searchbarIcons } from '../../widgets/searchbarIcons';
import { readableColumn } from '../../widgets/readableWidth';

/** Shown when the attendee list arrives but holds nobody with a delegate ticket. */
export const NO_DELEGATES_MESSAGE = 'No delegates are listed for this event yet. Please try again later.';

type Props = StackScreenProps<RootStackParamList, 'Attendee'>;

export function Attendee({ navigation }: Props) {
  const [state, dispatch] = React.useReducer(delegatesReducer, initialDelegatesState);
  const live = React.useRef(true);
  const chatOpening = React.useRef(false);
  const [kept, setKept] = React.useState(false);

  // Only the latest load counts: after two quick refreshes a slow earlier reply must not
  // replace the newer list.
  const latestLoad = React.useRef(0);

  // The saved list shows at once; the fresh one replaces it when it is whole. With nothing
  // saved, the reply's first delegates show while the rest arrives.
  const loadDelegates = React.useCallback(async (refresh = false) => {
    const load = ++latestLoad.current;
    const current = () => live.current && load === latestLoad.current;
    const collect = delegateCollector();
    let delegates: DelegateEntry[] | undefined;
    const show = (reply: unknown) => {
      delegates = Array.isArray(reply) ? collect(reply) : undefined;
      if (current()) dispatch({ type: 'loaded', delegates });
    };
    const onPartial = (records: unknown[]) => {
      if (current()) dispatch({ type: 'arriving', delegates: collect(records) });
    };
    const outcome = await readSaved(attendeeList, show, { refresh, onPartial }).catch(() => {
      if (current()) dispatch({ type: 'loaded', delegates: undefined });
      return undefined;
    });
    if (!current()) return;
    setKept(outcome === 'kept');
    if (outcome === 'fresh' && delegates && delegates.length === 0) showPlainAlert(NO_DELEGATES_MESSAGE);
  }, []);

  React.useEffect(() => {
    live.current = true;
    void loadDelegates();
    return () => {
      live.current = false;
    };
  }, [loadDelegates]);

  // The indicator goes at once; the list changes when the new load arrives.
  const refreshList = React.useCallback(() => {
    dispatch({ type: 'refreshing', refreshing: true, clearSearch: true });
    void loadDelegates(true);
    dispatch({ type: 'refreshing', refreshing: false });
  }, [loadDelegates]);

  const list = React.useRef<RowListHandle>(null);
  // A new search shows its finds from the top, wherever the old list was scrolled to.
  const onChangeText = React.useCallback((text: string) => {
    dispatch({ type: 'search', text });
    list.current?.scrollToTop();
  }, []);

  // One chat at a time: a second press while the first is still being opened would push a
  // second chat screen.
  const onChat = React.useCallback(
    (record: AttendeeRecord) => {
      if (chatOpening.current) return;
      chatOpening.current = true;
      void onPressChat(navigation, {
        partnerId: fieldText(record, 'eventContactID'),
        email: record.email,
        firstName: record.firstName,
        img: record.img,
      }).finally(() => {
        chatOpening.current = false;
      });
    },
    [navigation],
  );

  const renderRow = React.useCallback(
    (item: DelegateEntry) => <DelegateRow record={item.record} rowKey={item.key} onChat={onChat} />,
    [onChat],
  );

  if (state.loading) {
    return (
      <View style={styles.centred} testID="screen-Attendee">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.base} />
        <Text style={styles.loading} testID="delegate-loading">
          Loading delegates...
        </Text>
      </View>
    );
  }

  const empty = emptyListText(state);
  return (
    <ScreenBackground source={background} testID="screen-Attendee">
      <View style={styles.column}>
        <SavedLine kept={kept} showing={state.all.length > 0} />
        <Searchbar
          {...searchbarIcons}
          placeholder="Search"
          value={state.searchText}
          onChangeText={onChangeText}
          style={styles.search}
          testID="delegate-search"
        />
        {state.arriving ? <ArrivingNote count={state.all.length} noun="delegates" /> : null}
        <PullToRefresh refreshing={state.refreshing} onRefresh={refreshList} testID="delegate-list">
          {(refreshControl) => (
            <RowList
              ref={list}
              data={state.shown}
              rowHeight={DELEGATE_ROW_HEIGHT}
              drawDistance={ROW_DRAW_DISTANCE}
              keyOf={keyOf}
              renderRow={renderRow}
              refreshControl={refreshControl}
              padTop={spacing.xs}
              padBottom={spacing.xl}
              empty={
                empty ? (
                  <Text style={styles.empty} testID="delegate-list-empty">
                    {empty}
                  </Text>
                ) : null
              }
              testID="delegate-rows"
            />
          )}
        </PullToRefresh>
      </View>
    </ScreenBackground>
  );
}

// Rows drawn beyond the screen: one at each end, since every keystroke redraws them all.
const ROW_DRAW_DISTANCE = DELEGATE_ROW_HEIGHT;

const keyOf = (entry: DelegateEntry) => entry.key;

const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  loading: { marginTop: spacing.m, fontSize: fontSize.medium, color: colors.text },
  search: { margin: spacing.s },
  empty: { padding: spacing.xl, textAlign: 'center', fontSize: fontSize.medium, color: colors.mutedText },
});
