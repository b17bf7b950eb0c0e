import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import { Connectivity } from './connectivity';

export class NativeConnectivity extends Connectivity {
  statuses(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const listener = Network.addListener('networkStatusChange', (status) => subscriber.next(status.connected));
      Network.getStatus().then(
        (status) => subscriber.next(status.connected),
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        void listener.then((handle) => handle.remove());
      };
    });
  }
}
