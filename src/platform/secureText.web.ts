// The browser has no secure storage: the app's own local storage, private to its origin.
export async function getSecureText(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setSecureText(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeSecureText(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
