// A small wrapper with a time limit that tells the user what went wrong before it passes
// the failure on.
import { showPlainAlert } from '../platform/alerts';
import { messageOf } from '../platform/log';
import { showToast } from '../platform/toast';

export const API_TIMEOUT_MS = 10000;
export const UNKNOWN_ERROR = 'An unknown error has occurred!';
export const NETWORK_ERROR = 'Network error!';

/** The server answered, with an error status or a body that is not JSON. */
export class ApiResponseError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'ApiResponseError';
  }
}

/** The request went out but no reply came (no connection, or the time limit passed). */
export class ApiNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiNetworkError';
  }
}

function toastFor(failure: unknown): string {
  if (failure instanceof ApiResponseError) {
    const body = failure.body as { message?: unknown } | null;
    const message = body && typeof body === 'object' ? body.message : undefined;
    return typeof message === 'string' && message !== '' ? message : UNKNOWN_ERROR;
  }
  if (failure instanceof ApiNetworkError) return NETWORK_ERROR;
  return UNKNOWN_ERROR;
}

async function exchange(address: string, payload: object, timeoutMs: number): Promise<unknown> {
  // Anything that fails before the request goes out is "cannot be made at all".
  const url = new URL(address).toString();
  const body = JSON.stringify(payload);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body,
      signal: controller.signal,
    });
    text = await response.text();
  } catch (failure) {
    throw new ApiNetworkError(
      controller.signal.aborted ? `timeout of ${timeoutMs}ms exceeded` : messageOf(failure) || NETWORK_ERROR,
    );
  } finally {
    clearTimeout(timer);
  }
  let parsed: unknown;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    throw new ApiResponseError(response.status, text);
  }
  if (response.status < 200 || response.status > 299) throw new ApiResponseError(response.status, parsed);
  return parsed;
}

export const ApiClient = {
  /** POSTs payload as JSON to address within 10 s; on failure: alert, toast, then the failure. */
  async post(address: string, payload: object, timeoutMs: number = API_TIMEOUT_MS): Promise<unknown> {
    try {
      return await exchange(address, payload, timeoutMs);
    } catch (failure) {
      showPlainAlert(messageOf(failure));
      showToast(toastFor(failure));
      throw failure;
    }
  },
};
