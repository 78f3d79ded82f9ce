import type { LoginRequest } from '../../core/net';

/**
 * The phone or e-mail of the login in progress, kept in memory only, so the code can be sent
 * again and the screen can say where it went without putting either into the page address.
 */
let pending: LoginRequest | null = null;

export function rememberSignIn(body: LoginRequest | null): void {
  pending = body;
}

export function pendingSignIn(): LoginRequest | null {
  return pending;
}
