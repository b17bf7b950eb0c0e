import type { Observable } from 'rxjs';

/** The device's connectivity: the current state when subscribed, then each change. */
export abstract class Connectivity {
  abstract statuses(): Observable<boolean>;
}
