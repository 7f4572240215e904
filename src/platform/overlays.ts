// State of the overlays that the app draws itself: dialogs (browser build), toasts (where the
// phone has no toast facility) and confirmation bars. OverlayHost renders it.
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}
export interface Dialog {
  id: number;
  title?: string;
  message: string;
  buttons: DialogButton[];
}
export interface TimedText {
  id: number;
  text: string;
}
export interface OverlayState {
  dialogs: Dialog[];
  toasts: TimedText[];
  notices: TimedText[];
}

export const TOAST_LONG_MS = 3500;

let state: OverlayState = { dialogs: [], toasts: [], notices: [] };
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function update(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

export const overlays = {
  get: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  openDialog(dialog: Omit<Dialog, 'id'>) {
    update({ ...state, dialogs: [...state.dialogs, { ...dialog, id: nextId++ }] });
  },
  closeDialog(id: number) {
    update({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
  },
  showTimed(kind: 'toasts' | 'notices', text: string, durationMs: number) {
    const id = nextId++;
    // A new notice replaces the one on show; toasts queue like the phone's do.
    const kept = kind === 'notices' ? [] : state[kind];
    update({ ...state, [kind]: [...kept, { id, text }] });
    const timer = setTimeout(() => {
      timers.delete(timer);
      update({ ...state, [kind]: state[kind].filter((t) => t.id !== id) });
    }, durationMs);
    timers.add(timer);
  },
  reset() {
    timers.forEach(clearTimeout);
    timers.clear();
    update({ dialogs: [], toasts: [], notices: [] });
  },
};
