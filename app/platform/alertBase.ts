/** What both dialog files share: the dialog's shape and the in-app host's list of open dialogs. */
import { subscribers } from '../common/subscribers';

import { tapGuard } from './tapGuard';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
}

export interface AlertOptions {
  /** False keeps the dialog open until one of its buttons is pressed. Defaults to true. */
  cancelable?: boolean;
}

/** One dialog waiting in the web host. */
export interface AlertEntry {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type AlertListener = (entries: readonly AlertEntry[]) => void;

const DEFAULT_BUTTON_TEXT = '确定';

/** The buttons a dialog shows: those given, or the single button "确定". */
export function dialogButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON_TEXT }];
}

let nextId = 1;
let entries: readonly AlertEntry[] = [];
const listeners = subscribers<Parameters<AlertListener>>();

function publish(next: readonly AlertEntry[]): void {
  entries = next;
  listeners.call(entries);
}

/**
 * The dialogs React Native's `Alert` would show, kept for the in-app host on web, where `Alert.alert` does
 * nothing. The last entry is the newest and is drawn on top.
 */
export const webAlerts = {
  current(): readonly AlertEntry[] {
    return entries;
  },
  subscribe(listener: AlertListener): () => void {
    return listeners.add(listener);
  },
  push(entry: Omit<AlertEntry, 'id'>): number {
    const id = nextId++;
    publish([...entries, { ...entry, id }]);
    return id;
  },
  /** Closes a dialog without running any button (a tap beside a dismissible dialog, or Escape). */
  dismiss(id: number): void {
    if (!entries.some((e) => e.id === id)) return;
    tapGuard.hold();
    publish(entries.filter((e) => e.id !== id));
  },
  /** Closes a dialog and then runs the pressed button's handler, as the native dialog does. */
  press(id: number, index: number): void {
    const entry = entries.find((e) => e.id === id);
    if (!entry) return;
    tapGuard.hold();
    publish(entries.filter((e) => e.id !== id));
    entry.buttons[index]?.onPress?.();
  },
  /** Drops every dialog (tests, and a fresh start of the root view). */
  clear(): void {
    publish([]);
  },
};
