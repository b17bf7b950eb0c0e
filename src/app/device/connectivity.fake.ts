import { Observable } from 'rxjs';
import { Connectivity } from './connectivity';

/**
 * The connectivity in memory, with the web adapter's contract: each subscriber hears the current
 * state when it joins, then every change; `fail()` ends every subscription with the platform's
 * error, as the phone's does when it cannot tell the state.
 */
export class FakeConnectivity extends Connectivity {
  private readonly subscribers = new Set<{ next: (online: boolean) => void; error: (error: Error) => void }>();

  constructor(private online: boolean) {
    super();
  }

  /** How many subscriptions are open. */
  get listening(): number {
    return this.subscribers.size;
  }

  statuses(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const entry = { next: (online: boolean) => subscriber.next(online), error: (error: Error) => subscriber.error(error) };
      this.subscribers.add(entry);
      subscriber.next(this.online);
      return () => this.subscribers.delete(entry);
    });
  }

  /** The device goes online or offline; a change to the same state is still reported, as the phone's events may be. */
  change(online: boolean): void {
    this.online = online;
    for (const subscriber of [...this.subscribers]) subscriber.next(online);
  }

  fail(): void {
    for (const subscriber of [...this.subscribers]) subscriber.error(new Error('Unable to get the network status'));
  }
}
