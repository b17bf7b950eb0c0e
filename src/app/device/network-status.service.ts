import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { Connectivity } from './connectivity';

@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly connectivity = inject(Connectivity);

  /** The current status first, then true when the device goes online and false when it goes offline. */
  getNetworkStatus(): Observable<boolean> {
    return this.connectivity.statuses();
  }
}
