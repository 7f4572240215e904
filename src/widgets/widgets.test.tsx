/*
 * Renders the loading card and the person picture, and calls the two link openers, checking what a
 * user or the system would notice. The picture tests fire `load` and `error` by hand and read the
 * outcome from test IDs, since the picture writes its loaded state into its ID. The link tests
 * watch spies in place of the system's opener, so they can tell an address that was refused
 * outright from one that was asked about but not opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as React from 'react';

import { openExternal, openLink } from './openLink';
import { PersonPicture } from './PersonPicture';
import { SkeletonCard } from './SkeletonCard';
import { useOpenerSpies } from '../../dev/testing/openerSpies';

describe('SkeletonCard', () => {
  // Rerendering keeps the same card mounted, so this covers the change of `ready` and not just two
  // separate first renders.
  it('shows while its caller is not ready and vanishes once it is', async () => {
    const { rerender } = await render(<SkeletonCard ready={false} />);
    expect(screen.getByTestId('skeleton-card')).toBeTruthy();
    await rerender(<SkeletonCard ready />);
    expect(screen.queryByTestId('skeleton-card')).toBeNull();
  });
});

describe('PersonPicture', () => {
  // Without a name the picture is decoration, hidden from screen readers: the queries look past that.
  const hidden = { includeHiddenElements: true };
  // `getByTestId` throws when nothing matches; checks for absence therefore use `queryByTestId`,
  // which returns null.
  const byId = (id: string) => screen.getByTestId(id, hidden);

  it('keeps the default picture until the real one has loaded', async () => {
    await render(<PersonPicture uri="https://images.example/p.png" size={30} testID="pic" />);
    expect(byId('pic-default')).toBeTruthy();
    // The event sets the loaded state, which renames the element from `pic-loaded-false` to
    // `pic-loaded-true`.
    await fireEvent(byId('pic-loaded-false'), 'load');
    expect(byId('pic-loaded-true')).toBeTruthy();
  });

  it('keeps the default picture when loading fails', async () => {
    await render(<PersonPicture uri="https://images.example/missing.png" size={30} testID="pic" />);
    await fireEvent(byId('pic-loaded-false'), 'error');
    expect(byId('pic-loaded-false')).toBeTruthy();
    expect(byId('pic-default')).toBeTruthy();
  });

  it('shows only the default picture without an address', async () => {
    // An empty address is falsy, so the second image is not rendered and no `pic-loaded-…` ID
    // exists.
    await render(<PersonPicture uri="" size={30} testID="pic" />);
    expect(byId('pic-default')).toBeTruthy();
    expect(screen.queryByTestId('pic-loaded-false', hidden)).toBeNull();
  });

  it('is hidden from screen readers without a name, and a picture with one', async () => {
    await render(<PersonPicture uri="" size={30} testID="plain" />);
    // Queried without the `hidden` option on purpose: null here means hidden from screen readers,
    // not missing.
    expect(screen.queryByTestId('plain')).toBeNull();
    await render(<PersonPicture uri="" size={30} testID="named" accessibilityLabel="Ann Lee" />);
    expect(screen.getByRole('image', { name: 'Ann Lee' })).toBeTruthy();
  });
});

describe('openLink and openExternal', () => {
  const opener = useOpenerSpies();

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    '',
    undefined,
  ])('never opens %p', async (address) => {
    // Each address goes through both openers. The web address check comes first, so not even
    // `canOpen` is called.
    await openLink(address);
    await openExternal(address);
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('opens a web page once, after asking whether it can', async () => {
    await openExternal('https://www.example.com/');
    expect(opener.canOpen).toHaveBeenCalledWith('https://www.example.com/');
    expect(opener.open).toHaveBeenCalledTimes(1);
  });

  it('does not open what the system cannot', async () => {
    // Answers "no" for this test, so the call has to end after the question.
    opener.canOpen.mockImplementation(async () => false);
    await openLink('https://www.example.com/');
    expect(opener.canOpen).toHaveBeenCalledTimes(1);
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('logs a failing opener and throws nothing', async () => {
    opener.canOpen.mockImplementation(async () => {
      throw new Error('no handler');
    });
    // The rejection is caught inside `openWebAddress`, so the caller's promise still resolves,
    // with undefined.
    await expect(act(() => openLink('https://www.example.com/'))).resolves.toBeUndefined();
    expect(opener.open).not.toHaveBeenCalled();
  });
});
