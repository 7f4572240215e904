// Android: a Custom Tab over the app; closing it returns to the screen that opened it.
import * as WebBrowser from 'expo-web-browser';

export async function openInBrowserTab(url: string): Promise<boolean> {
  await WebBrowser.openBrowserAsync(url);
  return true;
}
