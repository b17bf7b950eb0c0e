/*
 * Exercises the shop calls of ZeltaService against Angular's HTTP testing controller, so the exact
 * request can be compared and the answer chosen by the test. A test starts the call, picks up the
 * pending request, flushes an answer and only then awaits the promise. The cases cover addresses
 * and bodies, parsing of the answer, failures that must not reveal the key pair, and a path
 * rejected before sending.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShopError } from './shop-error';
import { BASE, KEY, SECRET, configureShopTest, shapeOf } from './shop-testing';
import { ZeltaService } from './zelta.service';

/**
 * The order matters, because the expected address is matched as one string: the service puts
 * consumer_key before consumer_secret.
 */
const keys = `consumer_key=${KEY}&consumer_secret=${SECRET}`;

describe('ZeltaService, shop side', () => {
  let test: ReturnType<typeof configureShopTest>;
  let zelta: ZeltaService;

  beforeEach(() => {
    test = configureShopTest();
    // Injected after the set-up, since TestBed accepts no further configuration once a service has
    // been created from it.
    zelta = TestBed.inject(ZeltaService);
  });

  // Fails a test that leaves a request unclaimed, so an extra call cannot go unnoticed.
  afterEach(() => test.http.verify());

  it.each([
    { name: 'getCustomers customers/42', call: (z: ZeltaService) => z.getCustomers('customers/42'), url: `${BASE}wc/v3/customers/42?${keys}` },
    { name: 'getCustomers by default', call: (z: ZeltaService) => z.getCustomers(), url: `${BASE}wc/v3/customers?${keys}` },
    { name: 'getSettings email_new_order', call: (z: ZeltaService) => z.getSettings('settings/email_new_order'), url: `${BASE}wc/v3/settings/email_new_order?${keys}` },
    { name: 'getSettings by default', call: (z: ZeltaService) => z.getSettings(), url: `${BASE}wc/v3/settings/email?${keys}` },
  ])('$name sends one GET with the key pair in the query only', async ({ call, url }) => {
    // Not awaited here: the promise settles only after the flush below, so awaiting it now would
    // hang.
    const pending = call(zelta);
    const req = test.http.expectOne(url);
    expect(shapeOf(req)).toEqual({ method: 'GET', url, headers: { 'Content-type': 'application/json' }, body: null });
    // Flushed as text, so the array expected next shows that the answer was parsed on the way
    // back.
    req.flush('[{"id":"subject","value":""}]');
    await expect(pending).resolves.toEqual([{ id: 'subject', value: '' }]);
  });

  // A lone address is wrapped in an array, so the body has the same shape for one recipient or
  // several.
  it.each([
    { email: ['commandes@zelta.example'], sent: '["commandes@zelta.example"]' },
    { email: 'commandes@zelta.example', sent: '["commandes@zelta.example"]' },
    { email: ['a@zelta.example', 'b@zelta.example'], sent: '["a@zelta.example","b@zelta.example"]' },
  ])('sendMultipleemail sends $sent as the recipients, and user ""', async ({ email, sent }) => {
    const pending = zelta.sendMultipleemail(email, 'Demande de contact', '<p>Bonjour</p>');
    const req = test.http.expectOne(`${BASE}mail/v1/sendmultiple`);
    expect(shapeOf(req)).toEqual({
      method: 'POST',
      url: `${BASE}mail/v1/sendmultiple`,
      headers: { 'Content-Type': 'application/json' },
      body: `{"email":${sent},"objet":"Demande de contact","message":"<p>Bonjour</p>","user":""}`,
    });
    // The inner quotes make this a JSON string, which parses to Sent; without them the call
    // rejects, as the next test shows.
    req.flush('"Sent"');
    await expect(pending).resolves.toBe('Sent');
  });

  it('fails on the plain word Sent, which is not JSON', async () => {
    const pending = zelta.sendMultipleemail(['a@zelta.example'], 'Objet', 'Message');
    test.http.expectOne(`${BASE}mail/v1/sendmultiple`).flush('Sent');
    await expect(pending).rejects.toMatchObject({ kind: 'malformed' });
  });

  it.each([
    { status: 401, body: '{"code":"woocommerce_rest_authentication_error","message":"Le secret client n’est pas valide.","data":{"status":401}}' },
    { status: 404, body: '{"code":"woocommerce_rest_invalid_id","message":"ID non valide.","data":{"status":404}}' },
    { status: 502, body: '<html>Bad gateway</html>' },
  ])('an error status ($status) is a failure that shows no key pair', async ({ status, body }) => {
    const pending = zelta.getCustomers('customers/42');
    test.http.expectOne(`${BASE}wc/v3/customers/42?${keys}`).flush(body, { status, statusText: 'Error' });
    // Turns the rejection into a value so that several checks can examine it. Had the call
    // succeeded, the instance check would fail on the parsed answer.
    const failure = (await pending.catch((error: unknown) => error)) as ShopError;
    expect(failure).toBeInstanceOf(ShopError);
    expect(failure.status).toBe(status);
    expect(`${failure.message} ${failure.url}`).not.toMatch(/ck_1|cs_2/);
    expect(failure.url).toBe(`${BASE}wc/v3/customers/42?consumer_key=[redacted]&consumer_secret=[redacted]`);
  });

  it('refuses a path that would climb out of wc/v3, without a request', async () => {
    // From wc/v3/ this path would resolve to wc/wp/v2/users. The ".." segment stops it before
    // sendJson is called, and because wooGet is async the throw arrives as a rejection.
    await expect(zelta.getCustomers('customers/../../wp/v2/users')).rejects.toMatchObject({ kind: 'refused' });
    test.http.expectNone(() => true);
  });
});
