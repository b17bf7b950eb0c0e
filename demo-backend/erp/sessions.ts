/*
 * Issues random session ids and remembers until when each one holds. Opening a session first
 * sweeps out the expired ones, so stale ids do not pile up.
 */
import { randomBytes } from 'node:crypto';

export const SESSION_LIFETIME_MS = 8 * 60 * 60 * 1000;

/** The ERP's service sessions: fresh random ids that expire, kept in memory. */
export class ErpSessions {
  private readonly expiries = new Map<string, number>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly lifetime = SESSION_LIFETIME_MS,
  ) {}

  open(): string {
    this.forgetExpired();
    const id = randomBytes(16).toString('hex');
    this.expiries.set(id, this.now() + this.lifetime);
    return id;
  }

  isValid(id: string): boolean {
    const expiry = this.expiries.get(id);
    // Strictly before: at the expiry instant the id is refused, in line with the `<=` of
    // `forgetExpired`.
    return expiry !== undefined && this.now() < expiry;
  }

  clear(): void {
    this.expiries.clear();
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [id, expiry] of this.expiries) if (expiry <= now) this.expiries.delete(id);
  }
}
