/**
 * The page's first frame (public/index.html) shows the welcome picture before the script runs. It is
 * taken away once the app draws that picture itself, or at the latest after a few seconds, so a page
 * that never reaches the welcome screen (the widget gallery, an error page) is not covered by it.
 */
const FIRST_FRAME_ID = 'qor-first-frame';
const LATEST_MS = 4000;

export function firstFrameDone(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_FRAME_ID)?.remove();
}

if (typeof window !== 'undefined') setTimeout(firstFrameDone, LATEST_MS);
