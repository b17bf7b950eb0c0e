import { Observable } from 'rxjs';
import { Connectivity } from './connectivity';

export class WebConnectivity extends Connectivity {
  statuses(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const online = () => subscriber.next(true);
      const offline = () => subscriber.next(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      subscriber.next(navigator.onLine);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    });
  }
}
