// The notification sound, played by the app itself before it shows a notification.
import newMessage from '@event/sounds/new_message.wav';

export interface Sound {
  play(): void;
}

/** Sets the audio category to playback and loads the new_message sound. */
export async function loadNotificationSound(): Promise<Sound> {
  // Fetched here, not with the first download: the sound is loaded once Home has shown.
  const { createAudioPlayer, setAudioModeAsync } = await import('expo-audio');
  await setAudioModeAsync({ playsInSilentMode: true });
  const player = createAudioPlayer(newMessage);
  return {
    play: () => {
      // From the start each time: the player stays at the end after a play.
      void player.seekTo(0).catch(() => undefined);
      player.play();
    },
  };
}
