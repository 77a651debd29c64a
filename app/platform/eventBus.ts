import mitt, { type Handler } from 'mitt';

/** Listener of an app-wide event; events carry no payload unless the emitter passes one. */
export type EventListener = (payload?: unknown) => void;

const emitter = mitt<Record<string, unknown>>();

/** Named app-wide events (`Events.REFRESH_HOME`...). A screen removes its listener when it closes. */
export const EventBus = {
  on(name: string, listener: EventListener): void {
    emitter.on(name, listener as Handler<unknown>);
  },
  off(name: string, listener: EventListener): void {
    emitter.off(name, listener as Handler<unknown>);
  },
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload);
  },
};
