/** Names of the app-wide events sent on the event bus (app/platform/eventBus.ts). */
export const Events = {
  /** Sent without data after the case form saved or refused a case; the home list reloads its first page. */
  REFRESH_HOME: 'REFRESH_HOME',
} as const;
export type EventName = (typeof Events)[keyof typeof Events];
