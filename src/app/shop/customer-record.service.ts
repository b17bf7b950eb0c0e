import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { AuthService } from './auth.service';
import type { CustomerRecord } from './shop-records';
import { ZeltaService } from './zelta.service';

/**
 * The logged-in customer's WooCommerce record, read once and shared: the dashboard's name and
 * the recent-orders lookup both need it at start-up. Forgotten at log-out, on a failed read,
 * and by `forget()`; replaced by `remember()` with the record as the shop saved it, which is
 * also published to the screens that show it (a plain Subject: nothing is replayed).
 */
@Injectable({ providedIn: 'root' })
export class CustomerRecordService {
  private readonly zelta = inject(ZeltaService);
  private readonly records = new Map<number, Promise<CustomerRecord>>();
  private readonly saved = new Subject<CustomerRecord>();

  /** Every record the app has saved to the shop, as the shop answered it. */
  readonly changes: Observable<CustomerRecord> = this.saved.asObservable();

  constructor() {
    inject(AuthService)
      .getAuthStatusListener()
      .subscribe((loggedIn) => {
        if (!loggedIn) this.records.clear();
      });
  }

  get(userId: number): Promise<CustomerRecord> {
    let record = this.records.get(userId);
    if (!record) {
      record = this.zelta.getCustomers<CustomerRecord>(`customers/${userId}`);
      this.records.set(userId, record);
      record.catch(() => {
        if (this.records.get(userId) === record) this.records.delete(userId);
      });
    }
    return record;
  }

  forget(): void {
    this.records.clear();
  }

  remember(record: CustomerRecord): void {
    this.records.set(record.id, Promise.resolve(record));
    this.saved.next(record);
  }
}
