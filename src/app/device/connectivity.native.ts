import { Network, type NetworkPlugin } from '@capacitor/network';
import { Observable } from 'rxjs';
import { Connectivity } from './connectivity';

/** The part of the network plugin the adapter uses. */
export type NativeNetwork = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

export class NativeConnectivity extends Connectivity {
  constructor(private readonly network: NativeNetwork = Network) {
    super();
  }

  statuses(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      // A change heard before the current status answers is at least as new as that answer:
      // from the first change on, the answer, or its failure, is out of date and dropped.
      let changed = false;
      const listener = this.network.addListener('networkStatusChange', (status) => {
        changed = true;
        subscriber.next(status.connected);
      });
      this.network.getStatus().then(
        (status) => {
          if (!changed) subscriber.next(status.connected);
        },
        (error: unknown) => {
          if (!changed) subscriber.error(error);
        },
      );
      return () => {
        void listener.then((handle) => handle.remove());
      };
    });
  }
}
