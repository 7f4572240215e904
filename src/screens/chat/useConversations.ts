// The Messages screen's list as the screen keeps it: built each time the screen comes into view,
// stopped whenever another screen covers it and when it goes, so that no listener of the list
// outlives its showing. One build at a time: each replaces the one before, and a build that is
// overtaken while it reads the session starts nothing.
import * as React from 'react';

import { log } from '../../platform/log';
import { loadSession } from '../../session/sessionStore';
import { userIdText } from '../../stores/chatIds';
import type { ListenerHandle } from '../../stores/chatStore';
import { watchConversations } from '../../stores/conversationList';
import { initialMessageListState, messageListReducer } from './messageRows';

export interface FocusEvents {
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
  isFocused(): boolean;
}

/** The signed-in delegate's chat user id, or undefined. */
async function ownChatId(): Promise<string | undefined> {
  try {
    return userIdText((await loadSession())?.id);
  } catch {
    // The parser's message can quote the stored text, which holds the ticket ID.
    log.warn('Messages: the session record could not be read');
    return undefined;
  }
}

export function useConversations(navigation: FocusEvents) {
  const [state, dispatch] = React.useReducer(messageListReducer, initialMessageListState);
  const ownId = React.useRef<string>(undefined);
  const watch = React.useRef<ListenerHandle>(undefined);
  const builds = React.useRef(0);
  const shown = React.useRef(false);

  const stopBuild = React.useCallback(() => {
    builds.current++;
    watch.current?.stop();
    watch.current = undefined;
  }, []);

  /** Starts a build, replacing the one before; nothing while the screen is covered or gone. */
  const getUserContacts = React.useCallback(async () => {
    stopBuild();
    if (!shown.current) return;
    const build = builds.current;
    const own = await ownChatId();
    if (build !== builds.current) return;
    ownId.current = own;
    if (!own) {
      log.warn('Messages: no signed-in delegate id, so no conversations');
      dispatch({ type: 'noDelegate' });
      return;
    }
    // A failed build is logged by the store; the list keeps what it showed.
    watch.current = watchConversations(own, (rows) => dispatch({ type: 'rows', rows }));
  }, [stopBuild]);

  React.useEffect(() => {
    const onFocus = () => {
      if (shown.current) return;
      shown.current = true;
      void getUserContacts();
    };
    const onBlur = () => {
      shown.current = false;
      stopBuild();
    };
    if (navigation.isFocused()) onFocus();
    const stopFocus = navigation.addListener('focus', onFocus);
    const stopBlur = navigation.addListener('blur', onBlur);
    return () => {
      stopFocus();
      stopBlur();
      onBlur();
    };
  }, [navigation, getUserContacts, stopBuild]);

  return {
    state,
    dispatch,
    getUserContacts,
    /** The delegate's id as the latest build read it. */
    ownId: () => ownId.current,
  };
}
