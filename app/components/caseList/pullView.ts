import { PULL_DISTANCE, pullShift } from './caseListBase';

/** The pull's spinner waits this far above the list until a finger brings it down. */
export const PULL_SPINNER = 40;

/**
 * Moves the cards (`scroller`) and the pull's spinner with the finger, `distance` pixels down, straight
 * on the page: no drawing per move. At 0 both glide back.
 */
export function showPull(scroller: HTMLElement | null, spinner: HTMLElement | null, distance: number): void {
  const shift = pullShift(distance);
  const moving = distance > 0 ? 'none' : 'transform 0.2s ease-out';
  if (scroller) {
    scroller.style.transition = moving;
    scroller.style.transform = shift > 0 ? `translateY(${shift}px)` : '';
  }
  if (spinner) {
    spinner.style.transition = moving;
    spinner.style.transform = `translateY(${shift - PULL_SPINNER}px)`;
    spinner.style.opacity = String(Math.min(1, distance / PULL_DISTANCE));
  }
}
