// The text of one bubble: plain text runs (never markup, in the browser too) with the web
// addresses in it as links. The chat view's own link parser is not used: it links mail and phone
// numbers too and opens every link with the system, past our checks.
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSize } from '../../config/theme';
import { openLink } from '../../widgets/openLink';
import { messageParts } from './chatMessages';

export function ChatMessageText({ text, own, testID }: { text: string; own: boolean; testID?: string }) {
  const parts = React.useMemo(() => messageParts(text), [text]);
  return (
    <Text style={[styles.text, own ? styles.own : styles.partner]} testID={testID}>
      {parts.map((part, i) =>
        part.link ? (
          <Text key={i} style={styles.link} accessibilityRole="link" onPress={() => void openLink(part.link)}>
            {part.text}
          </Text>
        ) : (
          <React.Fragment key={i}>{part.text}</React.Fragment>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSize.medium, lineHeight: 20, marginVertical: 5, marginHorizontal: 10 },
  own: { color: colors.chatOwnText },
  partner: { color: colors.chatPartnerText },
  link: { textDecorationLine: 'underline' },
});
