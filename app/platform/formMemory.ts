/**
 * Answers of a form given up by the back key, kept for the browser's forward key (see formMemory.web.ts).
 * Phones have no forward key: nothing is kept.
 */
export function keepLeftForm(_routeKey: string, _answers: unknown): void {}

export function takeLeftForm<T>(_routeKey: string): T | undefined {
  return undefined;
}

export function forgetLeftForms(): void {}
