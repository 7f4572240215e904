// The speakers as a searchable two-column grid, built from the speaker and session lists.
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from '../../widgets/Searchbar';

import background from '@event/images/background_v2.png';

import { delegatePictureUrl } from '../../config/eventConfig';
import { navigateTo, type RootStackParamList } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { agendaList, speakerList } from '../../saved/savedLists';
import { freshReply, savedReply } from '../../saved/savedReplies';
import { type AgendaSession, listOf } from '../../services/agendaService';
import type { SpeakerEntry } from '../../services/speakerService';
import { SavedLine } from '../../widgets/SavedLine';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { SkeletonCard } from '../../widgets/SkeletonCard';
import { SpeakerCard } from './SpeakerCard';
import { type MergedSpeaker, mergeSpeakers, searchSpeakers, sortSpeakers } from './speakerList';
import { NoResults } from '../../widgets/EmptyState';
import { searchbarIcons } from '../../widgets/searchbarIcons';
import { readableColumn } from '../../widgets/readableWidth';

export const SPEAKER_GATE_MS = 500;
const GRID_WINDOW = 5;

type Props = StackScreenProps<RootStackParamList, 'Speaker'>;

export function Speaker({ navigation }: Props) {
  const [open, setOpen] = React.useState(false);
  React.useEffect(() => {
    const timer = setTimeout(() => setOpen(true), SPEAKER_GATE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!open) {
    return (
      <View style={styles.centred} testID="screen-Speaker">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.base} />
        <Text style={styles.loading} testID="speaker-loading">
          Loading speakers...
        </Text>
      </View>
    );
  }
  return <SpeakerList onMore={(s) => navigateTo(navigation, 'SpeakerDetails', s)} />;
}

function SpeakerList({ onMore }: { onMore: (speaker: MergedSpeaker) => void }) {
  const [speakersList, setSpeakersList] = React.useState<MergedSpeaker[]>([]);
  const [showList, setShowList] = React.useState<MergedSpeaker[]>([]);
  const [searchText, setSearchText] = React.useState('');
  const [loaded, setLoaded] = React.useState(false);
  const [refreshing, setRefreshing] = React.useState(false);
  const [kept, setKept] = React.useState(false);
  const live = React.useRef(true);

  const show = React.useCallback((speakers: unknown, agenda: unknown) => {
    const entries = listOf<SpeakerEntry>(speakers);
    const sessions = listOf<AgendaSession>(agenda);
    if (!entries || !sessions || !live.current) return false;
    const list = sortSpeakers(mergeSpeakers(entries, sessions, (id) => delegatePictureUrl(id)));
    setSpeakersList(list);
    setShowList(list);
    setLoaded(true);
    return true;
  }, []);

  // What was saved at once, then the two lists one after the other; whichever load ends last
  // sets the list. A failed fetch keeps the saved list.
  const getSpeakersData = React.useCallback(
    async (refresh = false) => {
      // A refresh leaves the grid on show as it is until the new lists arrive.
      const saved = refresh || show(await savedReply(speakerList), await savedReply(agendaList));
      const speakers = await freshReply(speakerList).catch(() => undefined);
      const agenda = speakers === undefined ? undefined : await freshReply(agendaList).catch(() => undefined);
      const fresh = show(speakers, agenda);
      if (live.current) setKept(saved && !fresh);
    },
    [show],
  );

  React.useEffect(() => {
    live.current = true;
    void getSpeakersData();
    return () => {
      live.current = false;
    };
  }, [getSpeakersData]);

  const onChangeText = (text: string) => {
    setSearchText(text);
    setShowList(searchSpeakers(speakersList, text));
  };

  // The indicator goes at once; the list changes when the new load arrives.
  const refreshList = () => {
    setRefreshing(true);
    setSearchText('');
    void getSpeakersData(true);
    setRefreshing(false);
  };

  return (
    <ScreenBackground source={background} testID="screen-Speaker">
      <View style={styles.column}>
        <SavedLine kept={kept} showing={loaded} />
        <Searchbar
          {...searchbarIcons}
          placeholder="Search"
          value={searchText}
          onChangeText={onChangeText}
          style={styles.search}
          testID="speaker-search"
        />
        <SkeletonCard ready={loaded} />
        <PullToRefresh refreshing={refreshing} onRefresh={refreshList} testID="speaker-list">
          {(refreshControl) => (
            <FlatList
              data={showList}
              numColumns={2}
              keyExtractor={(s) => String(s.id)}
              // Two screens of cards beyond the visible ones, not ten: each card is costly to draw
              // and a grid of hundreds would draw about eighty more after its first screen.
              windowSize={GRID_WINDOW}
              renderItem={({ item }) => (
                <View style={styles.cell}>
                  <SpeakerCard speaker={item} onMore={() => onMore(item)} />
                </View>
              )}
              refreshControl={refreshControl}
              contentContainerStyle={styles.grid}
              ListEmptyComponent={
                loaded && searchText.trim() ? (
                  <NoResults searched={searchText} testID="speaker-grid-empty" />
                ) : null
              }
              testID="speaker-grid"
            />
          )}
        </PullToRefresh>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  loading: { marginTop: spacing.m, fontSize: fontSize.medium, color: colors.text },
  search: { margin: spacing.s },
  grid: { padding: spacing.xs },
  // Two cards a row, each at least a third of the window; an odd last card keeps its width.
  cell: { width: '50%', padding: spacing.xs },
});
