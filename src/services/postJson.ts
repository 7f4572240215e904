// The plain JSON request that every server operation of a working screen uses.
// The HTTP status is not examined: an error status whose body is JSON is data like any other.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

async function exchange(base: string, path: string, value: unknown): Promise<[number, unknown]> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  const text = await response.text();
  return [response.status, JSON.parse(text) as unknown];
}

/** Sends value as JSON text to base + path and yields the parsed reply; fails on no reply or non-JSON. */
export async function postJson(base: string, path: string, value: unknown): Promise<unknown> {
  return (await exchange(base, path, value))[1];
}

/**
 * As `postJson`, for a request whose refusal must not pass for success: an error status fails
 * too, with the server's `message` when it sent one.
 */
export async function postJsonAccepted(base: string, path: string, value: unknown): Promise<unknown> {
  const [status, reply] = await exchange(base, path, value);
  if (status >= 200 && status <= 299) return reply;
  const message =
    typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : undefined;
  throw new Error(
    typeof message === 'string' && message !== '' ? message : `Request failed with status code ${status}`,
  );
}

/** The quiet failure mode: any failure yields undefined, shows nothing and logs nothing. */
export async function quietly<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch {
    return undefined;
  }
}
