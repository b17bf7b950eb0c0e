/*
 * Runs RegisterService against a test HTTP backend and checks both the requests it sends and how
 * their outcomes reach the caller. Each sending test follows one order: call the service, catch
 * the request with `expectOne`, flush an answer, then wait for the promises behind it. The backend
 * and service are set up anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RegisterService } from './register.service';
import { BASE, KEY, SECRET, configureShopTest, settled, shapeOf } from './shop-testing';

describe('RegisterService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let register: RegisterService;

  beforeEach(() => {
    test = configureShopTest();
    register = TestBed.inject(RegisterService);
  });

  // Fails a test that leaves a request it never expected.
  afterEach(() => test.http.verify());

  it('posts the account request to the register entry', async () => {
    const got: unknown[] = [];
    // `register` returns nothing to await, so both callbacks write to `got`, which also exposes a
    // wrong or double call.
    register.register({ username: 'lea', email: 'lea@chantier.example', display_name: 'Léa', password: 'abc' }, (answer) => got.push(answer.id), () => got.push('failure'));
    const req = test.http.expectOne(`${BASE}wp/v2/users/register`);
    expect(shapeOf(req)).toEqual({
      method: 'POST',
      url: `${BASE}wp/v2/users/register`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":"lea","email":"lea@chantier.example","display_name":"Léa","password":"abc"}',
    });
    req.flush('{"code":200,"message":"ok","id":21}');
    // Parsing and the callback run in promise steps after the flush, so `got` would still be empty
    // without this wait.
    await settled();
    expect(got).toEqual([21]);
  });

  it('reports a refused registration through the failure callback', async () => {
    const got: unknown[] = [];
    register.register({ username: 'demo', email: 'demo@zelta.example', display_name: 'Marc', password: 'abc' }, () => got.push('success'), (error) => got.push(error.code));
    test.http.expectOne(`${BASE}wp/v2/users/register`).flush('{"code":"existing_user_email","message":"Désolé, cette adresse e-mail est déjà utilisée !","data":null}', { status: 500, statusText: 'Internal Server Error' });
    await settled();
    // The code comes from the JSON error body, not from the status 500.
    expect(got).toEqual(['existing_user_email']);
  });

  it('posts the customer update to the customer record with the shop key pair', async () => {
    const body = { email: 'lea@chantier.example', first_name: 'Léa', last_name: 'Martin', billing: { company: 'Martin BTP' }, meta_data: [{ key: 'additional_role', value: 'simple_user' }] };
    // Kept unawaited on purpose: the promise settles only after the flush below, so awaiting it
    // here would hang.
    const pending = register.registerCustomer(body, 21, 'customers');
    const url = `${BASE}wc/v3/customers/21?consumer_key=${KEY}&consumer_secret=${SECRET}`;
    const req = test.http.expectOne(url);
    expect(shapeOf(req)).toEqual({ method: 'POST', url, headers: { 'Content-type': 'application/json' }, body: JSON.stringify(body) });
    req.flush('{"id":21}');
    await expect(pending).resolves.toEqual({ id: 21 });
  });

  // Each row spoils one argument and keeps the other valid, so both patterns are tested
  // separately.
  it.each([
    { userId: '21/../../orders', resource: 'customers' },
    { userId: 21, resource: '../customers' },
  ])('refuses a path part that would name another route ($resource, $userId)', async ({ userId, resource }) => {
    await expect(register.registerCustomer({}, userId, resource)).rejects.toMatchObject({ kind: 'refused' });
    // The predicate matches every request, proving the refusal came before anything was sent.
    test.http.expectNone(() => true);
  });
});
