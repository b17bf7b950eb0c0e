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
      const listener = this.network.addListener('networkStatusChange', (status) => subscriber.next(status.connected));
      this.network.getStatus().then(
        (status) => subscriber.next(status.connected),
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        void listener.then((handle) => handle.remove());
      };
    });
  }
}
