/*
 * Runs KeptAccountService against an in-memory store and a clock that moves only when a test
 * changes `now`. The writing methods and `forget` return nothing, so the tests await a later read,
 * load or open: it takes its turn in the same queue and resolves once everything asked before it
 * has run. The checks then look at three places: what the service answers, its `duplicates`
 * signal, and the entries the fake holds in `sealed`. The fake outlives the service, which lets a
 * test start a second run over the same device.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeptData } from '../device/kept-data';
import { FakeKeptData } from '../device/kept-data.fake';
import { KEPT_CLOCK, KeptAccountService } from './kept-account.service';
import { KEPT_DUPLICATE_MS } from './kept-duplicates';

/**
 * Binary megabytes, the unit of the 50 MB limit, so that sums such as 20 + 20 + 20 compare exactly
 * with it.
 */
const MB = 1024 * 1024;
const DAY = 24 * 60 * 60 * 1000;
/** Base64 text of `bytes` bytes at rest (the kept copy is the text the ERP sent). */
const base64Of = (bytes: number, fill = 'A') => fill.repeat(bytes);

describe('KeptAccountService', () => {
  let kept: FakeKeptData;
  let now: number;
  let service: KeptAccountService;

  beforeEach(() => {
    kept = new FakeKeptData();
    now = Date.UTC(2026, 11, 31, 13, 5);
    // The clock is a closure over `now`, read at each call: a test that adds to `now` moves the
    // time of a service already created.
    TestBed.configureTestingModule({ providers: [{ provide: KeptData, useValue: kept }, { provide: KEPT_CLOCK, useValue: () => now }] });
    service = TestBed.inject(KeptAccountService);
  });

  /** A new run of the app over the same device. */
  function restarted(): KeptAccountService {
    // The reset discards the service with its signal and queue, while `kept` is handed over again.
    // Await the first service's pending work before calling this, as the new queue knows nothing
    // of it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: KeptData, useValue: kept }, { provide: KEPT_CLOCK, useValue: () => now }] });
    return TestBed.inject(KeptAccountService);
  }

  it('keeps a duplicate opened, names it among the kept ones, and opens it in a later run', async () => {
    service.keepDuplicate('C0001234', 'FC0028CRT', 'JVBERi0xLjQgZHVwbGljYXRh');
    // No duplicate has this number; the call is awaited only because it ends after the queued
    // write, when the signal has been filled.
    await service.openDuplicate('C0001234', 'none');
    expect([...service.duplicates()]).toEqual(['FC0028CRT']);
    const later = restarted();
    await later.loadDuplicates('C0001234');
    expect([...later.duplicates()]).toEqual(['FC0028CRT']);
    expect(await later.openDuplicate('C0001234', 'FC0028CRT')).toBe('JVBERi0xLjQgZHVwbGljYXRh');
    // Another customer's are not this one's.
    await later.loadDuplicates('C0004567');
    // Loading replaces the whole set rather than adding to it, so the first customer's number
    // disappears.
    expect([...later.duplicates()]).toEqual([]);
    expect(await later.openDuplicate('C0004567', 'FC0028CRT')).toBeNull();
  });

  it('holds neither the document nor the numbers in clear at rest', async () => {
    service.keepDuplicate('C0001234', 'FC0028CRT', btoa('%PDF-1.4 (Duplicata de la facture FC0028CRT) Tj'));
    service.keepList('factures', 'C0001234', [{ numeroFacture: 'FC0042CRT' }], now);
    // Waits for both writes above, which would otherwise not have reached `sealed` yet.
    await service.loadDuplicates('C0001234');
    // Entry names are searched along with contents, since a name could give away a customer or
    // invoice number too. Latin1 turns each byte into one character, so no byte sequence is lost
    // in decoding.
    const atRest = [...kept.sealed.entries()].map(([name, bytes]) => `${name} ${new TextDecoder('latin1').decode(bytes)}`).join('\n');
    for (const clear of ['FC0028CRT', 'FC0042CRT', 'C0001234', btoa('%PDF-1.4 (Duplicata'), 'Duplicata']) expect(atRest).not.toContain(clear);
  });

  it('lets a duplicate go 30 days after its read, however often its copy was opened', async () => {
    service.keepDuplicate('C0001234', 'FC0028CRT', base64Of(100));
    now += KEPT_DUPLICATE_MS - DAY;
    expect(await service.openDuplicate('C0001234', 'FC0028CRT')).toBe(base64Of(100));
    // The age is now exactly 30 days, and the limit is strict. The opening a day earlier moved
    // `openedAt` but left `savedAt`, from which the age is counted.
    now += DAY;
    expect(await service.openDuplicate('C0001234', 'FC0028CRT')).toBeNull();
    expect([...service.duplicates()]).toEqual([]);
    // Its bytes are gone, not only its mention: only the index is left.
    expect(kept.sealed.size).toBe(1);
  });

  it('keeps 50 MB at most: the least recently opened go first, and a copy opened again is the most recent', async () => {
    service.keepDuplicate('C0001234', 'A', base64Of(20 * MB));
    now += 1000;
    service.keepDuplicate('C0001234', 'B', base64Of(20 * MB));
    now += 1000;
    // A is opened again from its kept copy: B is now the least recently opened.
    expect(await service.openDuplicate('C0001234', 'A')).toHaveLength(20 * MB);
    // Each step of the clock gives the copies distinct opening times, without which their order
    // would not depend on which was opened last.
    now += 1000;
    // Taken from the most recently opened: C makes 20 MB, A makes 40 MB, and B would make 60 MB,
    // so B is dropped.
    service.keepDuplicate('C0001234', 'C', base64Of(20 * MB));
    await service.loadDuplicates('C0001234');
    expect([...service.duplicates()].sort()).toEqual(['A', 'C']);
    expect(await service.openDuplicate('C0001234', 'B')).toBeNull();
    // The copies of A and C, and the customer's index.
    expect(kept.sealed.size).toBe(3);
  });

  it('keeps the latest copy of a duplicate opened twice', async () => {
    service.keepDuplicate('C0001234', 'A', 'b25l');
    service.keepDuplicate('C0001234', 'A', 'dHdv');
    // The second write replaces the first under the same name, and its index entry replaces the
    // older one instead of joining it.
    expect(await service.openDuplicate('C0001234', 'A')).toBe('dHdv');
    expect([...service.duplicates()]).toEqual(['A']);
  });

  it('keeps a list with the time of its read, for its customer only', async () => {
    service.keepList('stocks', 'C0001234', [{ ville: 'Lyon' }], now);
    expect(await service.readList('stocks', 'C0001234')).toEqual({ items: [{ ville: 'Lyon' }], readAt: now });
    expect(await service.readList('factures', 'C0001234')).toBeNull();
    expect(await service.readList('stocks', 'C0004567')).toBeNull();
  });

  it('a log-out removes everything, also what was asked just before it', async () => {
    service.keepList('factures', 'C0001234', [{ numeroFacture: 'FC0042CRT' }], now);
    service.keepDuplicate('C0001234', 'A', 'b25l');
    service.forget();
    // Checked before any await: `forget` empties the signal at once, without waiting for its turn
    // in the queue.
    expect([...service.duplicates()]).toEqual([]);
    expect(await service.readList('factures', 'C0001234')).toBeNull();
    expect(kept.sealed.size).toBe(0);
    // The queued write of A noted its number after that first emptying; the second one, at the end
    // of the removal, clears it.
    expect([...service.duplicates()]).toEqual([]);
  });

  it('a store that cannot be used keeps nothing and reads as nothing kept, without failing', async () => {
    kept.failing = true;
    service.keepList('factures', 'C0001234', [], now);
    service.keepDuplicate('C0001234', 'A', 'b25l');
    await expect(service.readList('factures', 'C0001234')).resolves.toBeNull();
    await expect(service.openDuplicate('C0001234', 'A')).resolves.toBeNull();
    // Undefined, where the two reads above give null: loading passes no fallback value to the
    // queue.
    await expect(service.loadDuplicates('C0001234')).resolves.toBeUndefined();
    service.forget();
    kept.failing = false;
    // The failed write is not tried again, and the queue still serves calls after a run of
    // failures.
    expect(await service.readList('factures', 'C0001234')).toBeNull();
  });
});
