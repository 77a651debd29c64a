/**
 * The request layer's view of the signed-in user. The store binds itself here when it is created, so the
 * layer reads the token at the moment each request is built and can sign the user out, without importing
 * the persisted store (which would tie every test of the layer to storage).
 */
export interface SessionSource {
  /** The signed-in user's token, or undefined while nobody is signed in. */
  getToken(): string | undefined;
  /** Clears the signed-in user (the `out_login` action). */
  signOut(): void;
}

const signedOut: SessionSource = { getToken: () => undefined, signOut: () => {} };
let source: SessionSource = signedOut;

export function bindSession(next: SessionSource): void {
  source = next;
}

export function currentSession(): SessionSource {
  return source;
}
