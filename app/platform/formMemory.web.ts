/**
 * In a browser the forward key brings a form given up by the back key to the front again, as the same
 * route. Its answers are kept here, in memory only and for a few forms, so the form comes back as it
 * was left rather than empty. Another user signing in forgets them all.
 */
const KEPT = 5;
const left = new Map<string, unknown>();

export function keepLeftForm(routeKey: string, answers: unknown): void {
  left.delete(routeKey);
  left.set(routeKey, answers);
  while (left.size > KEPT) left.delete(left.keys().next().value as string);
}

export function takeLeftForm<T>(routeKey: string): T | undefined {
  const answers = left.get(routeKey) as T | undefined;
  left.delete(routeKey);
  return answers;
}

export function forgetLeftForms(): void {
  left.clear();
}
