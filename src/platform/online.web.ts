// Whether the browser has a network, read when asked: a listener added after the change would
// never hear of it.
export function isOnline(): boolean {
  return navigator.onLine !== false;
}

export function onOnlineChange(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}
