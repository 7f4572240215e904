// Whether the device has a network. Phones report no change here: their screens tell from a
// failed fetch that they show saved data.
export function isOnline(): boolean {
  return true;
}

export function onOnlineChange(_listener: () => void): () => void {
  return () => {};
}
