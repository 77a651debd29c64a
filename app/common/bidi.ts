/**
 * Names are typed by people and may hold marks that turn text round (a right-to-left override, an
 * embedding left open). Shown isolated, a name keeps such marks to itself, and the phone number after it
 * reads as it is. The stored name stays as it was typed.
 */

/** First strong isolate and pop directional isolate: what lies between them cannot reorder what is around it. */
export const FSI = '\u2068';
export const PDI = '\u2069';

export function isolate(text: string): string {
  return text === '' ? '' : `${FSI}${text}${PDI}`;
}

/**
 * A service text that is a name followed by a phone number ("赵六 13787654321"), with the name isolated.
 * Only digits, "+", "-" and spaces stay outside the isolate, so no mark in the name can reach past it.
 */
export function isolateLeadingName(text: string): string {
  const parts = /^([\s\S]*?)( [0-9+\- ]+)$/.exec(text);
  return parts ? `${isolate(parts[1])}${parts[2]}` : isolate(text);
}
