/*
 * Checks what CategoryService requests and how a failed read reaches its caller, with a fake HTTP
 * backend in place of the shop. The set-up before each test turns the diagnostic log on and
 * collects its lines in an array. A test starts the call, answers the pending request and only
 * then awaits the promise, which cannot settle before that answer.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIAGNOSTIC_LOG_ENABLED, DIAGNOSTIC_LOG_SINK } from '../device/diagnostic-log';
import { CategoryService } from './category.service';
import { BASE, configureShopTest, shapeOf } from './shop-testing';

describe('CategoryService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let lines: string[];
  let categories: CategoryService;

  beforeEach(() => {
    lines = [];
    test = configureShopTest([
      { provide: DIAGNOSTIC_LOG_ENABLED, useValue: true },
      { provide: DIAGNOSTIC_LOG_SINK, useValue: (line: string) => lines.push(line) },
    ]);
    categories = TestBed.inject(CategoryService);
  });

  // Fails a test that sent a request no `expectOne` claimed.
  afterEach(() => test.http.verify());

  it('reads the category entry with its header', async () => {
    const got: unknown[] = [];
    const ended = categories.getCategory((list) => got.push(list));
    const req = test.http.expectOne(`${BASE}wc/store/products/categories`);
    expect(shapeOf(req)).toEqual({ method: 'GET', url: `${BASE}wc/store/products/categories`, headers: { 'Content-Type': 'application/json' }, body: null });
    req.flush('[{"id":20,"name":"Location de matériel de chantier","image":null}]');
    // Its promise resolves once the callback has had the answer.
    await ended;
    expect(got).toEqual([[{ id: 20, name: 'Location de matériel de chantier', image: null }]]);
    expect(lines).toEqual([]);
  });

  // The failure callback notes how many log lines exist when it runs, which measures the order: 1
  // means the log was written first, 0 would mean the callback ran first. The promise still
  // resolves, so a caller that passes callbacks needs no catch.
  it('writes the failing URL and the failure to the log before calling the failure callback', async () => {
    const order: string[] = [];
    const ended = categories.getCategory(
      () => order.push('success'),
      () => order.push(`failure after ${lines.length} log line(s)`),
    );
    test.http.expectOne(`${BASE}wc/store/products/categories`).flush('{"code":"internal_server_error","message":"Erreur"}', { status: 500, statusText: 'Error' });
    await expect(ended).resolves.toBeUndefined();
    expect(order).toEqual(['failure after 1 log line(s)']);
    expect(lines[0]).toContain(`${BASE}wc/store/products/categories`);
    expect(lines[0]).toContain('HTTP 500 internal_server_error');
  });
});
