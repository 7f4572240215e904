// The list replies read while they arrive: the JSON array is parsed piece by piece, so a screen
// can show the first records of a 7 MB reply long before its last byte.
import { JSONParser } from '@streamparser/json';

import { streamingFetch } from '../platform/streamingFetch';

/** Told the records of the reply's array so far; each call's list begins with the last one's. */
export type OnPartial = (recordsSoFar: unknown[]) => void;

/**
 * Reads JSON text given in pieces into the value that JSON.parse of the whole text gives, and
 * while the value is an array, tells `onPartial` its elements so far after each piece that added
 * any. Text that JSON.parse would refuse (cut short, two values, trailing garbage, nothing at all)
 * fails at `end`, however many elements it told before.
 */
export class JsonReader {
  private readonly parser = new JSONParser({ paths: ['$', '$.*'], separator: '' });
  private readonly elements: unknown[] = [];
  private readonly roots: unknown[] = [];
  private failure: Error | undefined;
  private told = 0;

  constructor(private readonly onPartial?: OnPartial) {
    this.parser.onValue = ({ value, stack, parent }) => {
      if (stack.length === 0) this.roots.push(value);
      // An element of the first value, and only while that value is an array.
      else if (stack.length === 1 && this.roots.length === 0 && Array.isArray(parent))
        this.elements.push(value);
    };
    this.parser.onError = (error) => {
      this.failure ??= error;
    };
  }

  write(text: string): void {
    if (this.failure || text === '') return;
    this.parser.write(text);
    // A second value after the first is refused at the end; its elements are not the reply's.
    if (!this.failure && this.roots.length <= 1 && this.elements.length > this.told) {
      this.told = this.elements.length;
      this.onPartial?.(this.elements.slice());
    }
  }

  /** The whole text's value; throws as JSON.parse would on text that is not one JSON value. */
  end(): unknown {
    if (!this.failure && !this.parser.isEnded) this.parser.end();
    if (this.failure) throw this.failure;
    if (this.roots.length !== 1) throw new SyntaxError(`expected one JSON value, got ${this.roots.length}`);
    return this.roots[0];
  }
}

/**
 * As `postJson`, reading the reply while it arrives: `onPartial` hears the records of a list reply
 * as they come, and the promise gives what `postJson` gives for the whole reply, or fails as it
 * does (no reply, a reply cut short, a reply that is not JSON). No time limit of its own, as
 * `postJson`: a long reply that keeps arriving is never cut off.
 */
export async function postJsonStreamed(
  base: string,
  path: string,
  value: unknown,
  onPartial: OnPartial,
): Promise<unknown> {
  const response = await streamingFetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.body) {
    const reader = new JsonReader(onPartial);
    reader.write(await response.text());
    return reader.end();
  }
  return readJsonStream(response.body, onPartial);
}

/** The JSON value of a byte stream, read as `JsonReader` reads text. */
export async function readJsonStream(
  body: ReadableStream<Uint8Array>,
  onPartial?: OnPartial,
): Promise<unknown> {
  const reader = new JsonReader(onPartial);
  // Decoded as response.text() would: a byte-order mark dropped, bad bytes replaced.
  const decoder = new TextDecoder('utf-8');
  const chunks = body.getReader();
  let whole = false;
  try {
    for (;;) {
      const { done, value: bytes } = await chunks.read();
      if (done) break;
      reader.write(decoder.decode(bytes, { stream: true }));
    }
    whole = true;
  } finally {
    // A read that failed half way lets the connection go at once.
    if (!whole) void chunks.cancel().catch(() => undefined);
  }
  reader.write(decoder.decode());
  return reader.end();
}
