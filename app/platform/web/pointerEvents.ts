/**
 * The pointer events a finger or the mouse raises on an element, a finger's pointer capture included.
 * React's root listener walks each of them up the page's tree looking for handlers (over and out twice,
 * for enter and leave), so a part of the page that listens to none of them stops them before it does.
 */
export const POINTER_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
] as const;
