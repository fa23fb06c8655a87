import { randomUUID } from 'node:crypto';

/** A web client's sign-in, waiting for a phone to confirm its QR code, or confirmed by a user. */
export type WebSignIn = { state: 'pending' } | { state: 'confirmed'; userId: number; username: string };

/** The web sign-ins the stand-in's test control minted, by the code their QR code carries. */
export class WebSignInStore {
  private readonly signIns = new Map<string, WebSignIn>();

  /** A new pending sign-in; answers the code its QR code shows (a UUID). */
  mint(): string {
    const code = randomUUID();
    this.signIns.set(code, { state: 'pending' });
    return code;
  }

  /** Confirms a pending sign-in for the user, once; false for a code never minted or already used. */
  confirm(code: string, user: { id: number; username: string }): boolean {
    if (this.signIns.get(code)?.state !== 'pending') return false;
    this.signIns.set(code, { state: 'confirmed', userId: user.id, username: user.username });
    return true;
  }

  stateOf(code: string): WebSignIn | undefined {
    return this.signIns.get(code);
  }

  clear(): void {
    this.signIns.clear();
  }
}
