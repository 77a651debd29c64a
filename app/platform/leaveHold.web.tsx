/** In a browser every way out already goes through the navigator: nothing to hold. */
export const HOLDS_NATIVE_DISMISS = false;

export default function LeaveHold(): null {
  return null;
}
