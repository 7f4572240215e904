/** A local notification shortly before a saved session. */
export interface Reminder {
  sessionID: number;
  /** When it shows, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
}

export interface Reminders {
  schedule(reminder: Reminder): Promise<void>;
  cancel(sessionID: number): Promise<void>;
  /** Every session reminder this app scheduled; other notifications stay. */
  cancelAll(): Promise<void>;
  /** The delegate pressed a reminder; gives a function that stops listening. */
  onPress(handler: (sessionID: number) => void): () => void;
}
