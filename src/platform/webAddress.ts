// Outside addresses are opened only when they are plain web pages: a server-given text must
// never run script or open an app-internal scheme (javascript:, data:, file:, intent: ...).
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
