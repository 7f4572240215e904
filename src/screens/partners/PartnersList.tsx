// The partners list: search, the two section check boxes, and the sectioned grid of cards. It
// loads when first shown and again on pull-to-refresh.
import * as React from 'react';
import { type LayoutChangeEvent, SectionList, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from '../../widgets/Searchbar';

import background from '@event/images/background_v2.png';

import { colors, fontSize, spacing } from '../../config/theme';
import { PullToRefresh } from '../../platform/PullToRefresh';
import type { Exhibitor } from '../../services/exhibitorService';
import { SkeletonCard } from '../../widgets/SkeletonCard';
import { getExhibitorsList } from './getExhibitorsList';
import { SavedLine } from '../../widgets/SavedLine';
import { columnsFor, gridSections, initialPartnersState, partnersReducer, rowsOf } from './partnersState';
import { SponsorCard } from './SponsorCard';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { CheckRow } from '../../widgets/CheckRow';
import { NoResults } from '../../widgets/EmptyState';
import { searchbarIcons } from '../../widgets/searchbarIcons';

/**
 * The least width a card may get. The cells stretch with flex, so cards are usually wider; they
 * are narrower only when not even one fits, because columnsFor never returns less than 1.
 */
const MIN_CARD_WIDTH = 130;
/**
 * Used by columnsFor and by the row and cell styles, which must agree. A row pads by half a gap
 * and each cell has a margin of half a gap, so the outer edges and the space between cards both
 * come to one GAP, and n cards need n × 130 + (n + 1) × GAP.
 */
const GAP = spacing.s;
// A few screens of cards beyond the visible ones: with hundreds of exhibitors the default of
// ten would draw about eighty more cards after the first screen.
const GRID_WINDOW = 5;

/**
 * The list's item is a whole row of cards, since SectionList has no columns of its own.
 */
type Row = { key: string; cards: Exhibitor[] };

/**
 * Data runs one way: firstLoad dispatches the built lists, gridSections picks the sections on
 * show, rowsOf cuts them into rows, and GridRow draws each row. The search field and check boxes
 * only dispatch; they never fetch.
 */
export function PartnersList() {
  const [state, dispatch] = React.useReducer(partnersReducer, initialPartnersState);
  // The outer view's width, 0 until its first layout. It sets the columns until the list reports
  // its own width, and the section headers use it throughout.
  const [width, setWidth] = React.useState(0);
  // The width inside the list, which a browser's scroll bar makes narrower than the screen.
  const [gridWidth, setGridWidth] = React.useState(0);
  // A ref rather than state: a load that is still waiting must read the value of the moment, and a
  // change needs no redraw.
  const alive = React.useRef(true);

  const [kept, setKept] = React.useState(false);
  // The empty dependency list keeps this function the same for the life of the screen. The mount
  // effect depends on it, so a new identity on each draw would start a new load each time.
  const firstLoad = React.useCallback(async (askedFor = false) => {
    const savedOnly = await getExhibitorsList(
      (lists) => dispatch({ type: 'loaded', lists }),
      () => alive.current,
      { askedFor },
    );
    // The await can outlast the screen, so the check is repeated here. A load that does not end on
    // the saved lists sets this back to false.
    if (alive.current) setKept(savedOnly);
  }, []);

  React.useEffect(() => {
    // Set here and not only in useRef, because the cleanup leaves false behind. If React runs the
    // effect again on the same instance, as Strict Mode does in development, replies would
    // otherwise be dropped.
    alive.current = true;
    void firstLoad();
    return () => {
      alive.current = false;
    };
  }, [firstLoad]);

  // The indicator is not kept up while the lists reload; the old lists show until they arrive.
  const refreshList = React.useCallback(() => {
    // The search text is emptied because the next 'loaded' shows the full lists, which then agree
    // with the empty field.
    dispatch({ type: 'refreshing', refreshing: true, clearSearch: true });
    // Passing true asks for a refresh and lets a failure that keeps the saved lists show its
    // message. The call is not awaited, so the line below runs before the load can finish.
    void firstLoad(true);
    dispatch({ type: 'refreshing', refreshing: false });
  }, [firstLoad]);

  const cardsWidth = gridWidth > 0 ? gridWidth : width;
  // With a GAP of 10, for example, a width of 430 gives (430 - 10) / (130 + 10) = 3 columns, and
  // 429 is rounded down to 2.
  const columns = cardsWidth > 0 ? columnsFor(cardsWidth, MIN_CARD_WIDTH, GAP) : 1;
  // The key holds the title to keep the sections apart and the column count because a new count
  // regroups the cards. Seven sponsors in 3 columns become rows of 3, 3 and 1, with the keys
  // Sponsors-3-0 to Sponsors-3-2.
  const sections = gridSections(state).map(({ title, records }) => ({
    title,
    data: rowsOf(records, columns).map((cards, i): Row => ({ key: `${title}-${columns}-${i}`, cards })),
  }));
  // The reducer sets both flags together and never clears them, so the grid stays mounted through
  // a reload. Empty lists count as loaded too.
  const loaded = state.loadedSponsors && state.loadedPartners;

  // The header's width - 20 matches its left margin of 10 with the same space on the right, and
  // Math.max keeps it from going negative before the first layout.
  return (
    <ScreenBackground source={background}>
      <View style={styles.screen} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <SavedLine kept={kept} showing={loaded} />
        <Searchbar
          {...searchbarIcons}
          placeholder="Search"
          value={state.searchText}
          onChangeText={(text) => dispatch({ type: 'search', text })}
          style={styles.search}
          testID="partners-search"
        />
        <View style={styles.checks}>
          <CheckRow
            label="Sponsors"
            checked={state.showSponsors}
            onPress={() => dispatch({ type: 'toggleSponsors' })}
            color={colors.base}
            labelStyle={styles.checkLabel}
            testID="partners-check-sponsors"
          />
          <CheckRow
            label="Partners"
            checked={state.showPartners}
            onPress={() => dispatch({ type: 'togglePartners' })}
            color={colors.base}
            labelStyle={styles.checkLabel}
            testID="partners-check-partners"
          />
        </View>
        <SkeletonCard ready={loaded} />
        {loaded ? (
          <PullToRefresh refreshing={state.refreshing} onRefresh={refreshList} testID="partners-grid">
            {(refreshControl) => (
              <SectionList
                sections={sections}
                keyExtractor={(row) => row.key}
                windowSize={GRID_WINDOW}
                // The phone twin hands a RefreshControl; its type is looser than the list's prop.
                refreshControl={refreshControl}
                stickySectionHeadersEnabled={false}
                contentContainerStyle={styles.grid}
                onContentSizeChange={(contentWidth) => setGridWidth(contentWidth)}
                testID="partners-grid-list"
                ListFooterComponent={
                  state.searchText.trim() && sections.every((section) => section.data.length === 0) ? (
                    <NoResults searched={state.searchText} testID="partners-grid-empty" />
                  ) : null
                }
                renderSectionHeader={({ section }) => (
                  <View
                    style={[styles.header, { width: Math.max(0, width - 20) }]}
                    testID={`partners-section-${section.title}`}
                  >
                    <Text style={styles.headerText} accessibilityRole="header">
                      {section.title}
                    </Text>
                  </View>
                )}
                renderItem={({ item }) => <GridRow cards={item.cards} columns={columns} />}
              />
            )}
          </PullToRefresh>
        ) : null}
      </View>
    </ScreenBackground>
  );
}

/** One row of equal cells; a short last row keeps the cell width with empty cells. */
function GridRow({ cards, columns }: { cards: Exhibitor[]; columns: number }) {
  // A copy, so that the filling below does not lengthen the row held by the list.
  const cells: (Exhibitor | undefined)[] = [...cards];
  // One card in 3 columns becomes the card and two empty cells, so it takes a third of the row
  // instead of all of it. rowsOf never hands over more cards than columns.
  while (cells.length < columns) cells.push(undefined);
  return (
    <View style={styles.row}>
      {cells.map((item, i) => (
        <View style={styles.cell} key={i}>
          {item ? <SponsorCard item={item} testID={`sponsor-card-${String(item.id)}`} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { margin: spacing.s, backgroundColor: colors.white },
  checks: { flexDirection: 'row', justifyContent: 'center' },
  checkLabel: { color: colors.base, flexGrow: 0 },
  grid: { paddingBottom: spacing.xl },
  header: {
    marginLeft: 10,
    marginTop: spacing.m,
    marginBottom: spacing.s,
    borderBottomWidth: 2,
    borderBottomColor: colors.base,
  },
  headerText: { fontWeight: 'bold', fontSize: fontSize.title, color: colors.base },
  row: { flexDirection: 'row', paddingHorizontal: GAP / 2 },
  cell: { flex: 1, margin: GAP / 2 },
});
