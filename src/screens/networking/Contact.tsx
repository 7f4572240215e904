// My Contacts: the badges the delegate has collected. It loads half a second after each time it
// comes into view (so contacts added by the scanner show on return), searches, opens a
// contact's details, starts a chat, and deletes a contact from the red button behind its row.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from '../../widgets/Searchbar';
import { SwipeListView } from 'react-native-swipe-list-view';

import background from '@event/images/background_v2.png';

import { delegatePictureUrl } from '../../config/eventConfig';
import { navigateTo, type RootStackParamList } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import { showPlainAlert } from '../../platform/alerts';
import { log, messageOf } from '../../platform/log';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { contactList } from '../../saved/savedLists';
import { changeSaved, readSaved } from '../../saved/savedReplies';
import { deleteContact, type LeadRecord } from '../../services/leadService';
import { fieldText } from '../../records/fields';
import { onPressChat } from '../../stores/openChat';
import { EmptyState, NoResults } from '../../widgets/EmptyState';
import { PersonPicture } from '../../widgets/PersonPicture';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { SignInNotice } from '../../widgets/SignInNotice';
import { SWIPE_BUTTON_WIDTH, swipeRowStyles as rowStyles } from '../../widgets/swipeRow';
import { readOwnSession } from './ownSession';
import { SavedLine } from '../../widgets/SavedLine';
import { contactsOf, contactsReducer, initialContactsState, rowKeys } from './contactList';
import { exportContacts } from './exportContacts';
import { searchbarIcons } from '../../widgets/searchbarIcons';
import { readableColumn } from '../../widgets/readableWidth';

/** The wait after the screen comes into view before the list is read. */
export const CONTACT_LOAD_DELAY_MS = 500;
/** How far a row swipes to the left, uncovering the delete button. */
export const DELETE_BUTTON_WIDTH = SWIPE_BUTTON_WIDTH;

type Props = StackScreenProps<RootStackParamList, 'Contact'>;

const LOGIN_FIRST = 'Please login to continue.';

/** The signed-in delegate's id; fails with a text fit to show. */
async function delegateId(): Promise<unknown> {
  const session = await readOwnSession();
  if (!session) throw new Error(LOGIN_FIRST);
  return session.id;
}

export function Contact({ navigation }: Props) {
  const [state, dispatch] = React.useReducer(contactsReducer, initialContactsState);
  const [guest, setGuest] = React.useState(false);
  const [kept, setKept] = React.useState(false);
  const alive = React.useRef(true);
  // In the browser a mouse drag across a row ends in a click: a press that began a swipe is no tap.
  const swiped = React.useRef(false);
  // Only the latest load's outcome counts: a slow earlier reply must not replace a newer one.
  const lastLoad = React.useRef(0);
  // Deleted ids, each with the last load whose reply may still list it (Infinity while the delete
  // is on its way): such a reply must not bring the row back.
  const deletedUpTo = React.useRef(new Map<unknown, number>());

  React.useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The saved contacts at once, then the server's; a failed fetch keeps the saved ones.
  const getContacts = React.useCallback(async (refresh = false) => {
    const load = ++lastLoad.current;
    const current = () => alive.current && load === lastLoad.current;
    const show = (reply: unknown) => {
      const contacts = contactsOf(reply);
      if (!current()) return;
      const deleted = deletedUpTo.current;
      dispatch({ type: 'loaded', contacts: contacts.filter((c) => !((deleted.get(c.id) ?? 0) >= load)) });
    };
    try {
      await delegateId();
      const outcome = await readSaved(contactList, show, {
        refresh,
        // A reload the delegate asked for says why it failed; an opening shows the saved ones quietly.
        kept: (failure) => {
          if (refresh && current()) showPlainAlert(messageOf(failure));
        },
      });
      if (!current()) return;
      setKept(outcome === 'kept');
      if (outcome === 'fresh')
        for (const [id, upTo] of deletedUpTo.current) if (upTo < load) deletedUpTo.current.delete(id);
    } catch (failure) {
      if (!current()) return;
      dispatch({ type: 'loadFailed' });
      if (messageOf(failure) === LOGIN_FIRST) setGuest(true);
      showPlainAlert(messageOf(failure));
    }
  }, []);

  useFocusEffect(
    React.useCallback(() => {
      const timer = setTimeout(() => void getContacts(), CONTACT_LOAD_DELAY_MS);
      return () => clearTimeout(timer);
    }, [getContacts]),
  );

  // The indicator goes at once; the list changes when the reply has come.
  const refreshList = () => {
    dispatch({ type: 'refreshing', refreshing: true, clearSearch: true });
    void getContacts(true);
    dispatch({ type: 'refreshing', refreshing: false });
  };

  // The row goes at once, whatever the server answers: a failed delete comes back with the next load.
  const deleteRow = (id: unknown) => {
    dispatch({ type: 'delete', id });
    deletedUpTo.current.set(id, Infinity);
    void changeSaved(contactList, (reply) =>
      Array.isArray(reply) ? reply.filter((c: { id?: unknown } | null) => c?.id !== id) : reply,
    );
    void (async () => {
      try {
        await deleteContact(id, await delegateId());
      } catch (failure) {
        log.warn('deleting a contact: no session', failure);
      }
      deletedUpTo.current.set(id, lastLoad.current);
    })();
  };

  if (guest) {
    return (
      <View style={styles.screen} testID="screen-Contact">
        <SignInNotice message={LOGIN_FIRST} />
      </View>
    );
  }

  // Until a load has succeeded (with nothing held): the busy indicator while the first one runs,
  // the text alone once it has failed.
  if (state.loading || (!state.loaded && state.contactList.length === 0)) {
    return (
      <View style={styles.centred} testID="screen-Contact">
        {state.loading ? (
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.base} />
        ) : null}
        <Text style={styles.loading} testID="contact-loading">
          Loading contacts...
        </Text>
      </View>
    );
  }

  const keys = rowKeys(state.showList);
  // Rows wrap the records: the swipe list reads options such as its open values from each item.
  const rows = state.showList.map((contact, i) => ({ key: keys[i]!, contact }));
  return (
    <ScreenBackground source={background} testID="screen-Contact">
      <View style={styles.column}>
        <SavedLine kept={kept} showing />
        <View style={styles.top}>
          <Searchbar
            {...searchbarIcons}
            placeholder="Search"
            value={state.searchText}
            onChangeText={(text) => dispatch({ type: 'search', text })}
            style={styles.search}
            testID="contact-search"
          />
          <Pressable
            onPress={() => navigateTo(navigation, 'ScanBadge')}
            accessibilityRole="button"
            accessibilityLabel="Scan a badge"
            testID="contact-scan"
            style={styles.scan}
          >
            <MaterialCommunityIcons name="qrcode-scan" size={30} color={colors.base} />
          </Pressable>
          <Pressable
            onPress={() => exportContacts(state.contactList)}
            accessibilityRole="button"
            accessibilityLabel="Export contacts"
            testID="contact-export"
            style={styles.scan}
          >
            <MaterialIcons name="file-download" size={30} color={colors.base} />
          </Pressable>
        </View>
        <PullToRefresh refreshing={state.refreshing} onRefresh={refreshList} testID="contact-list">
          {(refreshControl) => (
            <SwipeListView
              data={rows}
              keyExtractor={(row) => row.key}
              refreshControl={refreshControl}
              renderItem={({ item }) => (
                <ContactRow
                  contact={item.contact}
                  onPressIn={() => (swiped.current = false)}
                  onOpen={() =>
                    !swiped.current && navigateTo(navigation, 'ContactDetails', { item: item.contact })
                  }
                  onChat={() =>
                    !swiped.current &&
                    void onPressChat(navigation, {
                      partnerId: fieldText(item.contact, 'id'),
                      email: fieldText(item.contact, 'email'),
                      firstName: fieldText(item.contact, 'firstName'),
                      img: fieldText(item.contact, 'img'),
                    })
                  }
                />
              )}
              renderHiddenItem={({ item }) => (
                <View style={rowStyles.hidden}>
                  <Pressable
                    onPress={() => deleteRow(item.contact.id)}
                    accessibilityRole="button"
                    accessibilityLabel={`Delete ${fullName(item.contact)}`}
                    testID={`contact-delete-${item.key}`}
                    style={[rowStyles.button, styles.delete]}
                  >
                    <MaterialIcons name="delete" size={28} color={colors.white} />
                  </Pressable>
                </View>
              )}
              swipeGestureBegan={() => (swiped.current = true)}
              rightOpenValue={-DELETE_BUTTON_WIDTH}
              stopRightSwipe={-DELETE_BUTTON_WIDTH}
              disableRightSwipe
              useNativeDriver={false}
              contentContainerStyle={styles.list}
              ListEmptyComponent={
                state.searchText.trim() ? (
                  <NoResults searched={state.searchText} testID="contact-list-empty" />
                ) : (
                  <EmptyState
                    title="No contacts yet"
                    hint="Scan another delegate's badge to add them to your contacts."
                    action={{ label: 'Open the scanner', onPress: () => navigateTo(navigation, 'ScanBadge') }}
                    testID="contact-list-empty"
                  />
                )
              }
              testID="contact-rows"
            />
          )}
        </PullToRefresh>
      </View>
    </ScreenBackground>
  );
}

const fullName = (c: LeadRecord) => `${fieldText(c, 'firstName')} ${fieldText(c, 'lastName')}`;

function ContactRow({
  contact,
  onPressIn,
  onOpen,
  onChat,
}: {
  contact: LeadRecord;
  onPressIn: () => void;
  onOpen: () => void;
  onChat: () => void;
}) {
  const id = fieldText(contact, 'id');
  // A fresh cache breaker when the row is drawn anew, not at every keystroke of the search.
  const picture = React.useMemo(() => delegatePictureUrl(id), [id]);
  return (
    <View style={rowStyles.row} testID={`contact-row-${id}`}>
      <PersonPicture uri={picture} size={50} testID={`contact-picture-${id}`} />
      <Pressable
        onPressIn={onPressIn}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Details of ${fullName(contact)}`}
        style={rowStyles.texts}
        testID={`contact-open-${id}`}
      >
        <Text style={rowStyles.name} numberOfLines={1} testID={`contact-name-${id}`}>
          {fullName(contact)}
        </Text>
        <Text style={rowStyles.small} numberOfLines={1}>
          {fieldText(contact, 'designation')}
        </Text>
        <Text style={rowStyles.small} numberOfLines={1}>
          {fieldText(contact, 'organisation')}
        </Text>
      </Pressable>
      <Pressable
        onPressIn={onPressIn}
        onPress={onChat}
        accessibilityRole="button"
        accessibilityLabel={`Chat with ${fullName(contact)}`}
        testID={`contact-chat-${id}`}
        style={styles.chat}
      >
        <MaterialIcons name="chat" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  loading: { marginTop: spacing.m, fontSize: fontSize.medium, color: colors.text },
  top: { flexDirection: 'row', alignItems: 'center', margin: spacing.s },
  search: { flex: 1, backgroundColor: colors.white },
  scan: { marginLeft: spacing.s, padding: spacing.xs },
  list: { paddingBottom: spacing.xl },
  chat: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { backgroundColor: colors.deleteIcon },
});
