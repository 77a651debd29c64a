/**
 * Text from outside the service (a client's error record, a request path, an error message) on its way
 * into the log. Line breaks of every kind, terminal controls and the marks that reorder text around
 * them are written out as `\uXXXX`, so such text can neither start a line of its own nor make a line
 * read other than it is.
 */

/** C0 and C1 controls (LF, CR, NEL, CSI, ESC, …), DEL, the Unicode line and paragraph separators, and the bidi marks, embeddings, overrides and isolates. */
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

export function logSafe(text: string): string {
  return text.replace(UNSAFE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
