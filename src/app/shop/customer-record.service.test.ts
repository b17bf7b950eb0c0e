/*
 * Checks what CustomerRecordService keeps between calls, using a mocked shop. Its state is the
 * known record and the read on its way; get(), reread(), remember() and forget() act on these, and
 * remembered() shows the known record without a request. Since expectOne fails on two matching
 * requests and verify() on one left over, the tests also count the reads.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerRecordService } from './customer-record.service';
import type { CustomerRecord } from './shop-records';
import { BASE, KEY, SECRET, configureShopTest, jsonText } from './shop-testing';

/**
 * The testing controller compares a string with the full address, query included, so the key pair
 * has to be part of it.
 */
const URL = `${BASE}wc/v3/customers/7?consumer_key=${KEY}&consumer_secret=${SECRET}`;
const READ = { id: 7, first_name: 'Marc', last_name: 'Durand' };
const SAVED = { id: 7, first_name: 'Marcel', last_name: 'Durand' } as CustomerRecord;
/** The record as the shop holds it after a change made on its web site. */
const CHANGED = { id: 7, first_name: 'Marc', last_name: 'Durand', billing: { address_1: '8 rue Neuve' } };

describe('CustomerRecordService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let customers: CustomerRecordService;

  beforeEach(() => {
    test = configureShopTest();
    customers = TestBed.inject(CustomerRecordService);
  });

  afterEach(() => test.http.verify());

  // Both calls come before the answer, so the second has to join the pending read; a request of
  // its own would make expectOne fail.
  it('reads a record once for every caller', async () => {
    const first = customers.get(7);
    const second = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await expect(first).resolves.toEqual(READ);
    await expect(second).resolves.toEqual(READ);
  });

  it('after a save gives the saved record without asking the shop, and tells its listeners', async () => {
    const heard: CustomerRecord[] = [];
    customers.changes.subscribe((record) => heard.push(record));
    const before = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await before;
    customers.remember(SAVED);
    // toBe asks for the very object that was saved, and no request is flushed here, so the record
    // can only come from memory.
    await expect(customers.get(7)).resolves.toBe(SAVED);
    expect(heard).toEqual([SAVED]);
  });

  it('after forget() reads the record again', async () => {
    customers.remember(SAVED);
    customers.forget();
    const again = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await expect(again).resolves.toEqual(READ);
  });
  it('remembers nothing before a read has arrived, then the record that arrived', async () => {
    expect(customers.remembered(7)).toBeNull();
    const read = customers.get(7);
    expect(customers.remembered(7)).toBeNull();
    test.http.expectOne(URL).flush(jsonText(READ));
    await read;
    expect(customers.remembered(7)).toEqual(READ);
  });

  it('reread() asks the shop again although a record is known; its answer replaces the known one for every caller', async () => {
    const first = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await first;
    // From here until the flush a read is pending while READ is still known. get() must answer
    // from the known record, not wait for the new one.
    const fresh = customers.reread(7);
    // Meanwhile the known record stands.
    expect(customers.remembered(7)).toEqual(READ);
    await expect(customers.get(7)).resolves.toEqual(READ);
    test.http.expectOne(URL).flush(jsonText(CHANGED));
    await expect(fresh).resolves.toEqual(CHANGED);
    expect(customers.remembered(7)).toEqual(CHANGED);
    await expect(customers.get(7)).resolves.toEqual(CHANGED);
  });

  // Unlike the case above, no record is known yet and the first read is still pending; reread()
  // joins it.
  it('reread() while a read is on its way is that read: one request', async () => {
    const read = customers.get(7);
    const fresh = customers.reread(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await expect(read).resolves.toEqual(READ);
    await expect(fresh).resolves.toEqual(READ);
  });

  // A failure must neither erase a good record nor stay behind as the result of later calls.
  it('a failed reread() keeps the known record; a failed first read keeps nothing and the next get() asks again', async () => {
    const first = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await first;
    const fresh = customers.reread(7);
    test.http.expectOne(URL).flush('Erreur', { status: 500, statusText: 'Internal Server Error' });
    await expect(fresh).rejects.toBeDefined();
    expect(customers.remembered(7)).toEqual(READ);
    await expect(customers.get(7)).resolves.toEqual(READ);

    // Clears the known record, so that the next failure is that of a first read.
    customers.forget();
    const failed = customers.get(7);
    test.http.expectOne(URL).flush('Erreur', { status: 500, statusText: 'Internal Server Error' });
    await expect(failed).rejects.toBeDefined();
    expect(customers.remembered(7)).toBeNull();
    const again = customers.get(7);
    test.http.expectOne(URL).flush(jsonText(READ));
    await expect(again).resolves.toEqual(READ);
  });

  // The pending read began before the forget() or the save, so its answer may be out of date.
  // Kept, CHANGED would overwrite the saved record or bring one back after forget(). Its own
  // caller still receives it.
  it.each([
    { what: 'a forget()', between: (service: CustomerRecordService) => service.forget(), kept: null },
    { what: 'a save', between: (service: CustomerRecordService) => service.remember(SAVED), kept: SAVED },
  ])('an answer that arrives after $what is handed to its caller and kept nowhere', async ({ between, kept }) => {
    const fresh = customers.reread(7);
    between(customers);
    test.http.expectOne(URL).flush(jsonText(CHANGED));
    await expect(fresh).resolves.toEqual(CHANGED);
    // After forget() nothing may be known; after the save it must still be SAVED.
    expect(customers.remembered(7)).toEqual(kept);
  });
});
