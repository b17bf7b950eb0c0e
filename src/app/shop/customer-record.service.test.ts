/*
 * Checks the shared cache of customer records: one request serves several callers, a saved record
 * replaces the cached one, and forgetting brings the next read back to the shop. The cache lives
 * in the service instance, which each test gets anew.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerRecordService } from './customer-record.service';
import type { CustomerRecord } from './shop-records';
import { BASE, KEY, SECRET, configureShopTest, jsonText } from './shop-testing';

const URL = `${BASE}wc/v3/customers/7?consumer_key=${KEY}&consumer_secret=${SECRET}`;
const READ = { id: 7, first_name: 'Marc', last_name: 'Durand' };
const SAVED = { id: 7, first_name: 'Marcel', last_name: 'Durand' } as CustomerRecord;

describe('CustomerRecordService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let customers: CustomerRecordService;

  beforeEach(() => {
    test = configureShopTest();
    customers = TestBed.inject(CustomerRecordService);
  });

  afterEach(() => test.http.verify());

  // The second call comes while the first is still unanswered and gets the same cached promise;
  // two requests would make `expectOne` fail.
  it('reads a record once for every caller', async () => {
    const first = customers.get(7);
    const second = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await expect(first).resolves.toEqual(READ);
    await expect(second).resolves.toEqual(READ);
  });

  // The listener subscribes before `remember()`, as a late one would hear nothing. `toBe` asks for
  // the very object that was saved, not an equal copy.
  it('after a save gives the saved record without asking the shop, and tells its listeners', async () => {
    const heard: CustomerRecord[] = [];
    customers.changes.subscribe((record) => heard.push(record));
    const before = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await before;
    customers.remember(SAVED);
    await expect(customers.get(7)).resolves.toBe(SAVED);
    expect(heard).toEqual([SAVED]);
  });

  // `remember()` fills the cache without a request, so the one expected here can only come from
  // the cleared entry.
  it('after forget() reads the record again', async () => {
    customers.remember(SAVED);
    customers.forget();
    const again = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await expect(again).resolves.toEqual(READ);
  });
});
