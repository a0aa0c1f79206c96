// Pairing of devices on the network: the pilot reads a six-digit code off the bridge's window
// and types it into the app once; the app then gets a token for later connections. Codes and
// tokens live in memory only, for this run of the bridge.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const maxWrongCodes = 5;
export const lockoutMs = 60_000;

export type PairingOutcome =
  | { readonly ok: true; readonly token?: string }
  | {
      readonly ok: false;
      readonly reason: 'pairing-required' | 'pairing-wrong' | 'pairing-locked';
    };

export function newPairingCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const sameText = (a: string, b: string): boolean => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

export class Pairing {
  private readonly tokens = new Set<string>();
  private wrong = 0;
  private lockedUntil = 0;

  /** `code` null: nothing can pair (the bridge listens on this machine only). */
  constructor(
    private readonly code: string | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Wrong codes since the last lockout or success. */
  get wrongCodes(): number {
    return this.wrong;
  }

  isLocked(): boolean {
    return this.now() < this.lockedUntil;
  }

  /**
   * A known token always passes, even while codes are locked out: it was earned with the code.
   * A token the bridge does not know (from its previous run) just asks for the code again.
   */
  attempt(hello: { readonly code?: string; readonly token?: string }): PairingOutcome {
    if (hello.token !== undefined && this.tokens.has(hello.token)) return { ok: true };
    if (hello.code === undefined || this.code === null) {
      return { ok: false, reason: 'pairing-required' };
    }
    if (this.isLocked()) return { ok: false, reason: 'pairing-locked' };
    if (!sameText(hello.code, this.code)) {
      this.wrong += 1;
      if (this.wrong >= maxWrongCodes) {
        this.wrong = 0;
        this.lockedUntil = this.now() + lockoutMs;
      }
      return { ok: false, reason: 'pairing-wrong' };
    }
    this.wrong = 0;
    const token = randomBytes(32).toString('hex');
    this.tokens.add(token);
    return { ok: true, token };
  }
}
