import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { AuthService } from './auth.service';
import type { CustomerRecord } from './shop-records';
import { ZeltaService } from './zelta.service';

/** What is known of one customer's record: the last one that arrived or was saved, and the read on its way. */
interface RecordEntry {
  known: CustomerRecord | null;
  reading: Promise<CustomerRecord> | null;
}

/**
 * The logged-in customer's WooCommerce record, read once and shared: the dashboard's name and
 * the recent-orders lookup both need it at start-up. Forgotten at log-out, by `forget()`, and on
 * a failed read when none was known; replaced by `remember()` with the record as the shop saved
 * it, which is also published to the screens that show it (a plain Subject: nothing is
 * replayed), and by the answer of `reread()`.
 */
@Injectable({ providedIn: 'root' })
export class CustomerRecordService {
  private readonly zelta = inject(ZeltaService);
  private readonly records = new Map<number, RecordEntry>();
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

  /** The known record, or the read on its way, or a new read. */
  get(userId: number): Promise<CustomerRecord> {
    const entry = this.records.get(userId);
    if (entry?.known) return Promise.resolve(entry.known);
    return entry?.reading ?? this.read(userId);
  }

  /** The record that arrived or was saved last, without asking the shop; null when none has. */
  remembered(userId: number): CustomerRecord | null {
    return this.records.get(userId)?.known ?? null;
  }

  /**
   * The record as the shop holds it now: a change made on the shop's web site since the last
   * read shows. A read already on its way is that answer; a failure keeps the known record.
   */
  reread(userId: number): Promise<CustomerRecord> {
    return this.records.get(userId)?.reading ?? this.read(userId);
  }

  forget(): void {
    this.records.clear();
  }

  remember(record: CustomerRecord): void {
    this.records.set(record.id, { known: record, reading: null });
    this.saved.next(record);
  }

  /**
   * An answer counts only for the entry it was asked for: after a log-out, a `forget()` or a
   * `remember()` (whose saved record is the newer) it is handed to its caller and kept nowhere.
   */
  private read(userId: number): Promise<CustomerRecord> {
    const entry = this.records.get(userId) ?? { known: null, reading: null };
    this.records.set(userId, entry);
    const reading = this.zelta.getCustomers<CustomerRecord>(`customers/${userId}`);
    entry.reading = reading;
    const current = () => this.records.get(userId) === entry && entry.reading === reading;
    reading.then(
      (record) => {
        if (!current()) return;
        entry.known = record;
        entry.reading = null;
      },
      () => {
        if (!current()) return;
        entry.reading = null;
        if (entry.known === null) this.records.delete(userId);
      },
    );
    return reading;
  }
}
