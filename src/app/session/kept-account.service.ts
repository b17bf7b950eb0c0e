import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { KeptData, keptBytesOf, keptValueOf } from '../device/kept-data';
import { type KeptDuplicate, duplicateIndexOf, keptDuplicates } from './kept-duplicates';

/** The time kept data is stamped with; a test sets its own. */
export const KEPT_CLOCK = new InjectionToken<() => number>('the clock of kept data', { providedIn: 'root', factory: () => () => Date.now() });

/** The two lists of the customer's ERP account that are kept for reading offline. */
export type KeptListName = 'factures' | 'stocks';

/** A list as kept: its items and the time of the read that brought them. */
export interface KeptList<T> {
  readonly items: T[];
  readonly readAt: number;
}

/**
 * What the customer's account keeps on the device for reading offline: the last invoice and
 * stock lists read, and the duplicates opened (30 days, 50 MB, the least recently opened going
 * first). Every entry is keyed by the customer number and sealed by KeptData; the log-out
 * removes them all. Operations run one after another in the order they were asked, so that a
 * list written just before a log-out is removed by it, never written after it. A store that
 * fails keeps nothing, and reads as nothing kept: kept data is a copy, never the only one.
 */
@Injectable({ providedIn: 'root' })
export class KeptAccountService {
  private readonly data = inject(KeptData);
  private readonly clock = inject(KEPT_CLOCK);
  private queue: Promise<unknown> = Promise.resolve();
  private readonly keptNumbers = signal<ReadonlySet<string>>(new Set());

  /** The invoice numbers whose duplicate is kept for the customer last loaded, opened or kept. */
  readonly duplicates = this.keptNumbers.asReadonly();

  keepList<T>(name: KeptListName, customer: string, items: readonly T[], readAt: number): void {
    void this.run(async () => {
      await this.data.write(await this.data.nameOf('list', name, customer), keptBytesOf({ customer, readAt, items }));
    });
  }

  /** The list kept for the customer; null when none is. */
  readList<T>(name: KeptListName, customer: string): Promise<KeptList<T> | null> {
    return this.run(async () => {
      const kept = keptValueOf(await this.data.read(await this.data.nameOf('list', name, customer))) as Partial<KeptList<T>> & { customer?: string };
      if (kept?.customer !== customer || !Array.isArray(kept.items) || !Number.isFinite(kept.readAt)) return null;
      return { items: kept.items, readAt: kept.readAt! };
    }, null);
  }

  /** Reads which duplicates are kept for the customer (dropping those past their 30 days) into `duplicates`. */
  loadDuplicates(customer: string): Promise<void> {
    const now = this.clock();
    return this.run(async () => {
      await this.settle(customer, await this.readIndex(customer), now);
    });
  }

  /** Keeps the duplicate just opened (base64 text, as the ERP sent it), and makes room for it. */
  keepDuplicate(customer: string, numero: string, base64: string): void {
    // The time of the asking, not of the turn in the queue.
    const now = this.clock();
    void this.run(async () => {
      const bytes = new TextEncoder().encode(base64);
      await this.data.write(await this.data.nameOf('duplicate', customer, numero), bytes);
      const others = (await this.readIndex(customer)).filter((entry) => entry.numero !== numero);
      await this.settle(customer, [...others, { numero, size: bytes.byteLength, savedAt: now, openedAt: now }], now);
    });
  }

  /** The kept duplicate's base64 text, noted as opened now; null when it is not kept (any more). */
  openDuplicate(customer: string, numero: string): Promise<string | null> {
    const now = this.clock();
    return this.run(async () => {
      const index = await this.readIndex(customer);
      const entry = index.find((kept) => kept.numero === numero);
      const bytes = entry ? await this.data.read(await this.data.nameOf('duplicate', customer, numero)) : null;
      const opened = bytes === null ? null : { ...entry!, openedAt: now };
      const kept = await this.settle(customer, index.flatMap((other) => (other.numero !== numero ? [other] : opened ? [opened] : [])), now);
      return bytes !== null && kept.some((other) => other.numero === numero) ? new TextDecoder().decode(bytes) : null;
    }, null);
  }

  /** The log-out: every kept list and duplicate goes. */
  forget(): void {
    this.keptNumbers.set(new Set());
    void this.run(async () => {
      try {
        await this.data.clear();
      } finally {
        // Again once done: an operation asked before the log-out may have noted its customer's duplicates meanwhile.
        this.keptNumbers.set(new Set());
      }
    });
  }

  /** Applies the 30-day and 50 MB rules to the index, removes what goes, and notes what stays. */
  private async settle(customer: string, index: readonly KeptDuplicate[], now: number): Promise<KeptDuplicate[]> {
    const { kept, dropped } = keptDuplicates(index, now);
    for (const entry of dropped) await this.data.remove(await this.data.nameOf('duplicate', customer, entry.numero));
    await this.data.write(await this.data.nameOf('duplicates', customer), keptBytesOf({ customer, entries: kept }));
    this.keptNumbers.set(new Set(kept.map((entry) => entry.numero)));
    return kept;
  }

  private async readIndex(customer: string): Promise<KeptDuplicate[]> {
    const kept = keptValueOf(await this.data.read(await this.data.nameOf('duplicates', customer))) as { customer?: string; entries?: unknown } | null;
    return kept?.customer === customer ? duplicateIndexOf(kept.entries) : [];
  }

  /** Runs `operation` after those asked before; a failure gives `failed`. */
  private run<T>(operation: () => Promise<T>, failed?: T): Promise<T> {
    const result = this.queue.then(operation).catch(() => failed as T);
    this.queue = result;
    return result;
  }
}
