// The browser's fetch streams reply bodies already.
export const streamingFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
