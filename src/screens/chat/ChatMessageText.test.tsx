/*
 * Renders a bubble text holding one https address between a javascript: and an intent: address,
 * presses the only link found and checks what reached the spied opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import { useOpenerSpies } from '../../../dev/testing/openerSpies';
import { ChatMessageText } from './ChatMessageText';

describe('a bubble text on the phone', () => {
  const opener = useOpenerSpies();

  it('opens its web link with the system once, and nothing else in it responds', async () => {
    const text = 'Deck: https://varnel.example/deck then javascript:alert(1) or intent://x#Intent;end';
    await render(<ChatMessageText text={text} own testID="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent(text);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.children)).toEqual(['https://varnel.example/deck']);
    await fireEvent.press(links[0]!);
    // Comparing the whole call list also fails on a second opening or an extra argument.
    expect(opener.open.mock.calls).toEqual([['https://varnel.example/deck']]);
  });
});
