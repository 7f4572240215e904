// One conversation with one person: every message of the chat, kept current while the screen is
// open, and the messages the delegate sends. Opening it marks the messages sent to the delegate
// read; what arrives while it stays open stays unread until the next opening.
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  type BubbleProps,
  GiftedChat,
  type IMessage,
  type MessageTextProps,
  Send,
  type SendProps,
} from 'react-native-gifted-chat';

import type { RootStackParamList } from '../../navigation/routes';
import { delegatePictureUrl } from '../../config/eventConfig';
import { guestInfo } from '../../services/attendeeService';
import { colors, fontSize, spacing } from '../../config/theme';
import { showAlert } from '../../platform/alerts';
import { headerMetrics } from '../../platform/headerMetrics';
import { log } from '../../platform/log';
import { fieldText } from '../../records/fields';
import { makeChatId, userIdText } from '../../stores/chatIds';
import { resetUnreadMessages } from '../../stores/chatStore';
import { sendMessage, watchChat, type MessageState, type ShownMessage } from '../../stores/unsentMessages';
import { PersonPicture } from '../../widgets/PersonPicture';
import { readOwnSession } from '../networking/ownSession';
import { ChatMessageText } from './ChatMessageText';
import {
  chatTitle,
  pictureAddress,
  messageDocument,
  newMessageId,
  NO_USER_ID,
  NOT_SENT,
  sameMessages,
} from './chatMessages';

type Props = StackScreenProps<RootStackParamList, 'Chat'>;

/** The signed-in delegate as the chat needs them; no id when the session lacks one. */
interface Own {
  id?: string;
  firstName: string;
}

async function readOwn(): Promise<Own> {
  try {
    const session = await readOwnSession();
    return { id: userIdText(session?.id), firstName: fieldText(session, 'firstName') };
  } catch (failure) {
    // readOwnSession's failure quotes nothing of the stored record.
    log.warn('Chat: the session could not be read', failure);
    return { firstName: '' };
  }
}

// The chat view's own form of a message: only what it draws (no avatars beside the bubbles).
interface ShownIMessage extends IMessage {
  state: MessageState;
}
const shown = (message: ShownMessage): ShownIMessage => ({
  _id: message._id,
  text: message.text,
  createdAt: message.createdAt,
  user: { _id: message.user._id },
  state: message.state,
});

const HEADER_PICTURE_SIZE = 36;

function HeaderPicture({ avatar }: { avatar: unknown }) {
  return (
    <PersonPicture
      uri={pictureAddress(avatar)}
      size={HEADER_PICTURE_SIZE}
      style={styles.headerPicture}
      testID="chat-header-picture"
      accessibilityLabel="Chat partner's picture"
    />
  );
}

// A bubble may not grow past its row: long texts wrap inside it.
const bubbleBoxes = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
const bubbleColours = {
  left: { backgroundColor: colors.chatPartnerBubble },
  right: { backgroundColor: colors.chatOwnBubble },
};
const timeColours = { left: { color: colors.chatPartnerText }, right: { color: colors.chatOwnText } };

/** The clock of a message on its way; nothing once the server has it. */
function renderTicks(message: ShownIMessage) {
  if (message.state !== 'pending') return null;
  return (
    <MaterialCommunityIcons
      name="clock-outline"
      size={12}
      color={colors.chatOwnText}
      style={styles.pending}
      testID={`chat-pending-${message._id}`}
      accessibilityLabel="Sending"
      role="img"
    />
  );
}

function renderBubble(props: BubbleProps<ShownIMessage>) {
  const side = props.position === 'right' ? 'own' : 'partner';
  const failed = props.currentMessage.state === 'failed';
  return (
    <Bubble
      {...props}
      containerStyle={bubbleBoxes}
      wrapperStyle={bubbleColours}
      isCustomViewBottom
      renderTicks={renderTicks}
      touchableProps={{
        testID: `chat-message-${side}-${props.currentMessage._id}`,
        // Only a message that was not sent does anything when tapped.
        ...(failed
          ? { role: 'button' as const, accessibilityLabel: `${props.currentMessage.text}. ${NOT_SENT}` }
          : {}),
      }}
    />
  );
}

/** Under a message that was not sent: why, and what a tap does. */
function renderNotSent({ currentMessage }: BubbleProps<ShownIMessage>) {
  if (currentMessage.state !== 'failed') return null;
  return (
    <View style={styles.notSent}>
      <MaterialCommunityIcons name="alert-circle-outline" size={14} color={colors.chatOwnText} aria-hidden />
      <Text style={styles.notSentText} testID={`chat-not-sent-${currentMessage._id}`}>
        {NOT_SENT}
      </Text>
    </View>
  );
}

function renderMessageText({ currentMessage, position }: MessageTextProps<ShownIMessage>) {
  return (
    <ChatMessageText
      text={currentMessage.text}
      own={position === 'right'}
      testID={`chat-text-${currentMessage._id}`}
    />
  );
}

function renderSend(props: SendProps<ShownIMessage>) {
  return (
    <Send
      {...props}
      label="Send"
      textStyle={styles.send}
      sendButtonProps={{ testID: 'chat-send', accessibilityLabel: 'Send message' }}
    />
  );
}

const textInputProps = {
  placeholder: 'Write a message',
  testID: 'chat-input',
  accessibilityLabel: 'Message',
};

/**
 * The partner's name and picture for the header: as given, or, when the chat was opened by its
 * address (the id alone), from the partner's attendee record.
 */
function usePartnerShown(params: Props['route']['params'], partnerId: string | undefined) {
  const byAddress = params !== undefined && Object.keys(params).every((key) => key === 'id');
  const [found, setFound] = React.useState<{ name?: string; avatar?: string }>({});
  React.useEffect(() => {
    setFound({});
    if (!byAddress || !partnerId) return;
    let live = true;
    guestInfo(partnerId).then(
      (record) => {
        // The platform answers 0 for an unknown id: the header stays "Chat".
        if (!live || typeof record !== 'object' || record === null) return;
        setFound({
          name: fieldText(record as Record<string, unknown>, 'firstName') || undefined,
          avatar: delegatePictureUrl(partnerId),
        });
      },
      (failure: unknown) => log.warn('Chat: the partner could not be looked up', failure),
    );
    return () => {
      live = false;
    };
  }, [byAddress, partnerId]);
  return byAddress ? found : { name: params?.name, avatar: params?.avatar };
}

export function Chat({ navigation, route }: Props) {
  const { id } = route.params ?? {};
  const partnerId = userIdText(id);
  const { name, avatar } = usePartnerShown(route.params, partnerId);
  const [messages, setMessages] = React.useState<ShownMessage[]>([]);
  const [own, setOwn] = React.useState<Own | undefined>();
  // Read once per opening; the send handler waits for it, so a quick first send is not refused.
  const ownRead = React.useRef<Promise<Own> | undefined>(undefined);

  React.useLayoutEffect(() => {
    navigation.setOptions({
      title: chatTitle(name),
      headerRight: () => <HeaderPicture avatar={avatar} />,
    });
  }, [navigation, name, avatar]);

  React.useEffect(() => {
    let live = true;
    let listener: { stop(): void } | undefined;
    // Given another partner, the screen starts afresh: nothing of the last chat is shown.
    setMessages([]);
    const reading = readOwn();
    ownRead.current = reading;
    void reading.then((me) => {
      if (!live) return;
      setOwn(me);
      if (!me.id || !partnerId) {
        log.warn('Chat: the own id or the partner id is missing; the chat is not read');
        return;
      }
      const chatId = makeChatId(me.id, partnerId);
      // Started together, none waiting for another; failures are logged by the store.
      listener = watchChat(
        chatId,
        me.id,
        (list) => live && setMessages((shown) => (sameMessages(shown, list) ? shown : list)),
      );
      resetUnreadMessages(chatId, me.id).catch(() => undefined);
    });
    return () => {
      live = false;
      listener?.stop();
    };
  }, [partnerId]);

  const onSend = React.useCallback(
    (composed: IMessage[]) => {
      const first = composed[0];
      if (!first) return;
      void (async () => {
        const me = await (ownRead.current ?? readOwn());
        if (!me.id || !partnerId) {
          showAlert(NO_USER_ID, '', [{ text: 'OK' }]);
          return;
        }
        const message = messageDocument(
          first,
          { ownId: me.id, ownFirstName: me.firstName, partnerId },
          new Date(),
        );
        setMessages((list) => [{ ...message, state: 'pending' }, ...list]);
        // A failed write is logged by the store and kept on the device: the chat shows it not sent.
        sendMessage(makeChatId(me.id, partnerId), message).catch(() => undefined);
      })();
    },
    [partnerId],
  );

  // A tap on a message that was not sent sends it again, under the same id, as the newest.
  const onPressMessage = React.useCallback(
    (_context: unknown, pressed: unknown) => {
      const again = messages.find((m) => m._id === (pressed as IMessage | undefined)?._id);
      if (!again || again.state !== 'failed' || !partnerId) return;
      const retry = { ...again, createdAt: new Date() };
      setMessages((list) => list.map((m) => (m._id === retry._id ? { ...retry, state: 'pending' } : m)));
      const { state: _state, ...stored } = retry;
      sendMessage(makeChatId(stored.sentBy, partnerId), stored).catch(() => undefined);
    },
    [messages, partnerId],
  );

  const giftedMessages = React.useMemo(() => messages.map(shown), [messages]);
  return (
    <View style={styles.screen} testID="screen-Chat">
      <GiftedChat
        messages={giftedMessages}
        onSend={onSend}
        user={own?.id ? { _id: own.id } : undefined}
        renderBubble={renderBubble}
        renderCustomView={renderNotSent}
        onPressMessage={onPressMessage}
        messageIdGenerator={newMessageId}
        renderMessageText={renderMessageText}
        renderSend={renderSend}
        renderAvatar={null}
        timeTextStyle={timeColours}
        textInputProps={textInputProps}
        timeFormat="HH:mm"
        dateFormat="dddd, MMM DD"
        colorScheme="light"
        keyboardAvoidingViewProps={{ keyboardVerticalOffset: headerMetrics.height }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  headerPicture: { marginRight: spacing.m },
  send: { color: colors.base },
  pending: { marginLeft: spacing.xs, marginBottom: spacing.xs },
  notSent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    paddingBottom: spacing.xs,
  },
  notSentText: { color: colors.chatOwnText, fontSize: fontSize.small, marginLeft: spacing.xs },
});
