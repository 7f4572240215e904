// Browser build: outside pages open in a new tab, never in place of the app.
export async function openWithSystem(url: string): Promise<boolean> {
  // With "noopener" browsers return null even when the tab opened, so null is not a failure.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
