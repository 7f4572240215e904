// The plain JSON request that every server operation of a working screen uses.
// The HTTP status is not examined: an error status whose body is JSON is data like any other.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Sends value as JSON text to base + path and yields the parsed reply; fails on no reply or non-JSON. */
export async function postJson(base: string, path: string, value: unknown): Promise<unknown> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  const text = await response.text();
  return JSON.parse(text) as unknown;
}

/** The quiet failure mode: any failure yields undefined, shows nothing and logs nothing. */
export async function quietly<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch {
    return undefined;
  }
}
