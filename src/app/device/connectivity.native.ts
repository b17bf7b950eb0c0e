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
      // The status asked for here was read before any change event that comes ahead of its
      // answer: once a change is heard, that answer, or its failure, is out of date and dropped.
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
