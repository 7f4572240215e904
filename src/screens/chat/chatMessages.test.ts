/*
 * Checks the chat's pure functions with tables of inputs and expected results, needing no screen
 * or database. Values of the wrong type are fed to the title and picture rules, and message text
 * is cut into runs and joined again. messageDocument is tested itself and also builds the lists
 * compared at the end, so a change to its fields reaches both groups.
 */
import type { ChatMessage } from '../../stores/chatStore';
import { chatTitle, pictureAddress, messageDocument, messageParts, sameMessages } from './chatMessages';

describe('the title', () => {
  it.each([
    ['Mateus', 'Mateus'],
    [undefined, 'Chat'],
    ['', 'Chat'],
    ['   ', 'Chat'],
    [42, 'Chat'],
  ])('%j gives %j', (name, title) => expect(chatTitle(name)).toBe(title));
});

describe('the header picture', () => {
  it.each([
    ['https://img.example/p/250002.png', 'https://img.example/p/250002.png'],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/a.png', undefined],
    [null, undefined],
    [7, undefined],
  ])('%j loads %j', (avatar, uri) => expect(pictureAddress(avatar)).toBe(uri));
});

describe('the stored message', () => {
  const now = new Date('2026-03-02T09:15:30.123Z');
  // Carries a sender, a time and an extra field that must not reach the stored form. TypeScript
  // accepts it because surplus fields are refused only in an object literal passed directly.
  const composed = {
    _id: 'k3j9x',
    text: 'See you at the stand',
    createdAt: new Date('2020-01-01T00:00:00Z'),
    user: { _id: 'someone else' },
    extra: 'not ours',
  };
  const sending = { ownId: '1001', ownFirstName: 'Aisha', partnerId: '250002' };

  // toStrictEqual fails on a surplus key, even one set to undefined, so a field copied over from
  // composed would show. createdAt must be the 2026 time passed in, not the 2020 date composed
  // brings.
  it("has exactly the message fields, the sender's own first name as receiverName and no push token", () => {
    expect(messageDocument(composed, sending, now)).toStrictEqual({
      _id: 'k3j9x',
      text: 'See you at the stand',
      user: { _id: '1001', avatar: null },
      createdAt: now,
      sentBy: '1001',
      sentTo: '250002',
      receiverName: 'Aisha',
      receiverFcmToken: null,
      unread: true,
    });
  });

  it('a numeric composed id is kept as text', () => {
    expect(messageDocument({ _id: 17, text: 'x' }, sending, now)._id).toBe('17');
  });
});

describe('links in a message', () => {
  // Expected runs are written as [text] for plain text and [text, link] for a link. In the slides
  // row the match starts at 8 and takes the full stop with it; trimming leaves an address of 29
  // characters, so plain text resumes at 37 with the full stop.
  it.each<[string, [string, string?][]]>([
    ['no link here', [['no link here']]],
    ['', [['']]],
    [
      'slides: https://varnel.example/s?id=4. Thanks',
      [['slides: '], ['https://varnel.example/s?id=4', 'https://varnel.example/s?id=4'], ['. Thanks']],
    ],
    ['HTTP://A.EXAMPLE/x', [['HTTP://A.EXAMPLE/x', 'HTTP://A.EXAMPLE/x']]],
    [
      'two http://a.example and (https://b.example)',
      [
        ['two '],
        ['http://a.example', 'http://a.example'],
        [' and ('],
        ['https://b.example', 'https://b.example'],
        [')'],
      ],
    ],
    // Only written-out web addresses: nothing else is ever a link.
    ['javascript:alert(1)', [['javascript:alert(1)']]],
    ['data:text/html,<script>alert(1)</script>', [['data:text/html,<script>alert(1)</script>']]],
    ['file:///etc/passwd', [['file:///etc/passwd']]],
    ['intent://scan/#Intent;scheme=zxing;end', [['intent://scan/#Intent;scheme=zxing;end']]],
    [
      'mail me@varnel.example or call +44 20 7946 0000',
      [['mail me@varnel.example or call +44 20 7946 0000']],
    ],
    ['www.varnel.example', [['www.varnel.example']]],
    ['<img src=x onerror=alert(1)>', [['<img src=x onerror=alert(1)>']]],
    // A scheme glued to a word is no address of its own; "http://" alone has no host.
    ['xhttps://a.example', [['xhttps://a.example']]],
    ['http:// nothing', [['http:// nothing']]],
  ])('%j', (text, expected) => {
    const parts = messageParts(text);
    expect(parts.map((p) => (p.link === undefined ? [p.text] : [p.text, p.link]))).toEqual(expected);
    // The joined runs must give the input back, so no character is lost or doubled where an
    // address is trimmed.
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });
});

describe('whether a delivery repeats what is shown', () => {
  const message = (id: string, text = `text ${id}`, at = 1_000, author = '1001'): ChatMessage => ({
    ...messageDocument(
      { _id: id, text },
      { ownId: author, ownFirstName: 'Aisha', partnerId: '250002' },
      new Date(at),
    ),
    user: { _id: author, avatar: null },
  });
  const shown = [message('b', 'second', 2_000), message('a', 'first', 1_000, '250002')];

  it('the same messages as new objects, with read marks and tokens that differ, draw the same', () => {
    // The dates are equal in time but are different objects, so comparing them with === would fail
    // here; getTime is what makes the lists match.
    const again = shown.map((m) => ({
      ...m,
      createdAt: new Date(m.createdAt),
      unread: !m.unread,
      receiverFcmToken: 'tok',
    }));
    expect(sameMessages(shown, again)).toBe(true);
    expect(sameMessages([], [])).toBe(true);
  });

  // The last four rows change one field of the first message, the time by a single millisecond.
  // shown is shared by the rows, so the reversed case copies it first: reverse works in place.
  it.each<[string, ChatMessage[]]>([
    ['a message more', [message('c', 'third', 3_000), ...shown]],
    ['a message fewer', shown.slice(1)],
    ['another order', [...shown].reverse()],
    ['another id', [message('x', 'second', 2_000), shown[1]!]],
    ['another text', [message('b', 'second, edited', 2_000), shown[1]!]],
    ['another time', [message('b', 'second', 2_001), shown[1]!]],
    ['another author', [message('b', 'second', 2_000, '250002'), shown[1]!]],
  ])('%s is drawn anew', (_, delivered) => expect(sameMessages(shown, delivered)).toBe(false));
});
