import { Injectable, inject } from '@angular/core';
import { AuthService } from './auth.service';
import type { CustomerRecord } from './shop-records';
import { ZeltaService } from './zelta.service';

/**
 * The logged-in customer's WooCommerce record, read once and shared: the dashboard's name and
 * the recent-orders lookup both need it at start-up. Forgotten at log-out, on a failed read,
 * and by `forget()` after the record was changed.
 */
@Injectable({ providedIn: 'root' })
export class CustomerRecordService {
  private readonly zelta = inject(ZeltaService);
  private readonly records = new Map<number, Promise<CustomerRecord>>();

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
}
