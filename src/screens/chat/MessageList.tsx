// Messages: the delegate's conversations, unread first, then newest. The list is built each time
// the screen comes into view, on pull-to-refresh and after a deletion, and follows every change
// while the screen is on show; a row opens its chat, and the button behind it hides the
// conversation from this list.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from '../../widgets/Searchbar';
import { SwipeListView } from 'react-native-swipe-list-view';

import background from '@event/images/background_v2.png';

import { navigateTo, type RootStackParamList } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { makeChatId, userIdText } from '../../stores/chatIds';
import { deleteChat } from '../../stores/chatStore';
import type { ConversationRow } from '../../stores/conversationList';
import { EmptyState, NoResults } from '../../widgets/EmptyState';
import { PersonPicture } from '../../widgets/PersonPicture';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { SignInNotice } from '../../widgets/SignInNotice';
import { SWIPE_BUTTON_WIDTH, swipeRowStyles as rowStyles } from '../../widgets/swipeRow';
import { pictureAddress } from './chatMessages';
import { lastMessageTimeText, shortName } from './messageRows';
import { useConversations } from './useConversations';
import { searchbarIcons } from '../../widgets/searchbarIcons';
import { readableColumn } from '../../widgets/readableWidth';

type Props = StackScreenProps<RootStackParamList, 'MessageList'>;

/** An alert with its title alone and one OK button. */
const titleAlert = (title: string) => showAlert(title, '', [{ text: 'OK' }]);

/**
 * The rows and their state live in useConversations; from them this component draws the sign-in
 * notice, the spinner while loading, or the swipe list. What it keeps itself are mostly refs,
 * which handlers and awaited code read at the moment they run. Changing a ref draws nothing, which
 * suits flags that no view shows.
 */
export function MessageList({ navigation }: Props) {
  const { state, dispatch, getUserContacts, ownId } = useConversations(navigation);
  // Read after the await in deleteConversation, when the screen may have been unmounted meanwhile.
  // A ref gives the value at that moment; a state value captured by the function would still be
  // the one from the press.
  const alive = React.useRef(true);
  // In the browser a mouse drag across a row ends in a click: a press that began a swipe is no tap.
  const swiped = React.useRef(false);
  // Partner ids whose deletion is still running. The Set stays the same object from render to
  // render, because useRef keeps its first argument and drops the new Set made by later calls. Two
  // different chats can be deleted side by side, while a repeat for one partner is caught.
  const deleting = React.useRef(new Set<string>());
  // "Today" for the rows' times: the day the list was opened.
  const [now] = React.useState(() => new Date());

  // Setting true inside the effect matters when React runs the effect again on a kept component,
  // as Strict Mode does in development: the clean-up has then left false behind, and without this
  // line later deletions would end in silence.
  React.useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The indicator goes at once; the list changes when the build has been delivered.
  const refreshList = () => {
    // clearSearch empties the field and puts shown back to the rows already held, so the whole
    // list is back without waiting for the new build.
    dispatch({ type: 'refreshing', refreshing: true, clearSearch: true });
    void getUserContacts();
    dispatch({ type: 'refreshing', refreshing: false });
  };

  // Runs in a fixed order: check both ids, claim the partner in deleting, await the store, then
  // take the row out and alert. A failed deletion is caught here and turned into an alert, so the
  // button can drop the promise. The row stays in the list until the store has succeeded.
  const deleteConversation = async (partnerId: string) => {
    const own = ownId();
    if (!own || !userIdText(partnerId)) {
      titleAlert('User ID not found');
      return;
    }
    // A second press while the first is on its way would alert twice.
    if (deleting.current.has(partnerId)) return;
    // Added before the await: JavaScript runs the check above and this line without a break, so
    // two quick presses cannot both get past.
    deleting.current.add(partnerId);
    try {
      await deleteChat(makeChatId(partnerId, own), own);
    } catch (failure) {
      log.warn('Messages: marking a chat deleted failed', failure);
      if (alive.current) titleAlert('Failed to delete chat');
      return;
    } finally {
      // Runs on the return in the catch too, so after a failure the same chat can be deleted
      // again.
      deleting.current.delete(partnerId);
    }
    if (!alive.current) return;
    // Takes the row out of rows and shown at once, so it does not linger until the build started
    // below has finished; a search typed meanwhile stays applied.
    dispatch({ type: 'deleted', id: partnerId });
    titleAlert('Chat marked as deleted');
    void getUserContacts();
  };

  const openChat = (row: ConversationRow) => {
    // For a mouse drag the order is: press-in sets swiped to false, the start of the gesture sets
    // it to true, and the closing click lands here and is dropped. The next press-in clears the
    // flag, so a plain tap afterwards opens the chat.
    if (swiped.current) return;
    navigateTo(navigation, 'Chat', { name: row.name, id: row.id, avatar: pictureOf(row) });
  };

  // Rows wrap the records: the swipe list reads options such as its open values from each item.
  const items = state.shown.map((row) => ({ key: row.id, row }));
  // Stands below the hooks, since React needs the same hooks called on every render. noDelegate is
  // unset at first, so a screen whose list is still being built goes on to the spinner.
  if (state.noDelegate) {
    return (
      <View style={styles.screen} testID="screen-MessageList">
        <SignInNotice message="Please login to continue." />
      </View>
    );
  }
  return (
    <ScreenBackground source={background} testID="screen-MessageList">
      <View style={styles.column}>
        <Searchbar
          {...searchbarIcons}
          placeholder="Search by username.."
          value={state.searchText}
          onChangeText={(text) => dispatch({ type: 'search', text })}
          style={styles.search}
          testID="message-search"
        />
        {state.loading ? (
          <View style={styles.centred} testID="message-loading">
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.base} />
          </View>
        ) : (
          <PullToRefresh refreshing={state.refreshing} onRefresh={refreshList} testID="message-list">
            {(refreshControl) => (
              <SwipeListView
                data={items}
                keyExtractor={(item) => item.key}
                refreshControl={refreshControl}
                renderItem={({ item }) => (
                  <MessageRow
                    row={item.row}
                    now={now}
                    onPressIn={() => (swiped.current = false)}
                    onOpen={() => openChat(item.row)}
                  />
                )}
                renderHiddenItem={({ item }, rowMap) => (
                  <View style={rowStyles.hidden}>
                    <Pressable
                      onPress={() => {
                        // Closed before the deletion starts, since on failure the row stays in the
                        // list and would otherwise stand open. The optional call covers a key for
                        // which the map holds no row.
                        rowMap[item.key]?.closeRow();
                        void deleteConversation(item.row.id);
                      }}
                      accessibilityRole="button"
                      accessibilityLabel={`Delete the chat with ${item.row.name}`}
                      testID={`message-delete-${item.key}`}
                      style={[rowStyles.button, styles.delete]}
                    >
                      <MaterialIcons name="delete" size={28} color={colors.white} />
                    </Pressable>
                  </View>
                )}
                swipeGestureBegan={() => (swiped.current = true)}
                rightOpenValue={-SWIPE_BUTTON_WIDTH}
                stopRightSwipe={-SWIPE_BUTTON_WIDTH}
                disableRightSwipe
                useNativeDriver={false}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.list}
                ListEmptyComponent={
                  state.searchText.trim() ? (
                    <NoResults searched={state.searchText} testID="message-list-empty" />
                  ) : (
                    <EmptyState
                      title="No conversations yet"
                      hint="Open a delegate in the list of delegates and press the chat button to start one."
                      action={{ label: 'Open Delegates', onPress: () => navigateTo(navigation, 'Attendee') }}
                      testID="message-list-empty"
                    />
                  )
                }
                testID="message-rows"
              />
            )}
          </PullToRefresh>
        )}
      </View>
    </ScreenBackground>
  );
}

function MessageRow({
  row,
  now,
  onPressIn,
  onOpen,
}: {
  row: ConversationRow;
  now: Date;
  /**
   * Must run ahead of onOpen, as Pressable does: it clears the mark left by an earlier swipe,
   * without which the next tap would be ignored.
   */
  onPressIn: () => void;
  onOpen: () => void;
}) {
  // Names and e-mails come from other people's documents: plain text, never markup.
  return (
    <View style={rowStyles.row} testID={`message-row-${row.id}`}>
      <PersonPicture uri={pictureOf(row)} size={50} testID={`message-picture-${row.id}`} />
      <Pressable
        onPressIn={onPressIn}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Chat with ${row.name}`}
        style={rowStyles.texts}
        testID={`message-open-${row.id}`}
      >
        <View style={styles.nameLine}>
          <Text style={[rowStyles.name, styles.name]} testID={`message-name-${row.id}`}>
            {shortName(row.name)}
          </Text>
          <Text style={styles.time} testID={`message-time-${row.id}`}>
            {lastMessageTimeText(row.lastMessageTime, now)}
          </Text>
        </View>
        <Text style={rowStyles.small} numberOfLines={1} testID={`message-email-${row.id}`}>
          {row.email}
        </Text>
        <Text
          style={[styles.last, row.hasUnread && styles.lastUnread]}
          numberOfLines={1}
          testID={`message-last-${row.id}`}
        >
          {row.lastMessageText}
        </Text>
      </Pressable>
      {row.hasUnread ? (
        <View
          style={styles.unread}
          role="img"
          accessibilityLabel="Unread"
          testID={`message-unread-${row.id}`}
        />
      ) : null}
    </View>
  );
}

// Null, not undefined, as the avatar the Chat route is given.
const pictureOf = (row: ConversationRow) => pictureAddress(row.avatar) ?? null;

/**
 * Used for width and height; half of it, 6, as the corner radius turns the square into a circle.
 */
const UNREAD_DOT = 12;

const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  screen: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'baseline' },
  name: { flex: 1 },
  time: { fontSize: fontSize.small, color: colors.mutedText, marginLeft: spacing.s },
  last: { fontSize: fontSize.body, color: colors.text, marginTop: 2 },
  lastUnread: { fontWeight: 'bold' },
  search: { margin: spacing.s, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: spacing.xl },
  unread: {
    width: UNREAD_DOT,
    height: UNREAD_DOT,
    borderRadius: UNREAD_DOT / 2,
    backgroundColor: colors.base,
  },
  delete: { backgroundColor: colors.deleteChat },
});
