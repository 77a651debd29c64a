/**
 * Pictures that failed to load in a browser (the service or the network was away) try again by
 * themselves: when the browser says it is online again, when the page is shown again, and on a timer that
 * backs off from 1 s to 8 s while any picture is still waiting. A phone carries its pictures in the app and
 * never needs this.
 */
import { listenPage } from './web/pageEvents';

const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 8000;

type Retry = () => void;

const waiting = new Set<Retry>();
let delay = FIRST_DELAY_MS;
let timer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

function retryAll(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const due = [...waiting];
  waiting.clear();
  // Each one that fails again comes back through `retryPicture`, which sets the next, longer wait.
  for (const retry of due) retry();
}

function hidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function arm(): void {
  if (timer !== undefined || waiting.size === 0 || hidden()) return;
  timer = setTimeout(() => {
    timer = undefined;
    delay = Math.min(delay * 2, LONGEST_DELAY_MS);
    retryAll();
  }, delay);
}

function onOnline(): void {
  delay = FIRST_DELAY_MS;
  retryAll();
}

function onVisibility(): void {
  if (hidden()) {
    // A page out of sight does not poll.
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  } else if (waiting.size > 0) {
    retryAll();
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  listening = true;
  listenPage('window', 'page', ['online'], onOnline);
  listenPage('document', 'page', ['visibilitychange'], onVisibility);
}

/** Asks for `retry` to be called once loading may work again; the answer cancels the wish. */
export function retryPicture(retry: Retry): () => void {
  listen();
  waiting.add(retry);
  arm();
  return () => {
    waiting.delete(retry);
    if (waiting.size === 0) {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    }
  };
}

/** A picture loaded: the service is there again, so the others waiting try now. */
export function pictureLoaded(): void {
  delay = FIRST_DELAY_MS;
  if (waiting.size > 0) retryAll();
}

/** Forgets every waiting picture (tests). */
export function resetPictureRetry(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  waiting.clear();
  delay = FIRST_DELAY_MS;
}
