import { expect, test, type APIRequestContext } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';
import { facturesRequest, loginRequest } from '../src/app/erp/envelopes';
import { ParameterRecord } from '../src/app/erp/parameter-record';
import { watchConsole } from './console';
import { DEMO_INVOICE_COUNT, DEMO_USER, chooseMenuEntry, logIn } from './session';
import { builtSettings } from './secrets-audit';
import { useTokenBuild } from './token-build';

const settings = builtSettings();

// A relay that checks the token gets it from a build that sends it.
useTokenBuild();

/**
 * Asserting the answer here makes a failed switch stop the test at once, instead of letting it run
 * against a relay in the wrong mode.
 */
async function strictRelay(request: APIRequestContext, on: boolean): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test__/relay-strict`, { data: { on } })).ok()).toBe(true);
}

test.describe.configure({ mode: 'serial' });
test.beforeEach(({ request }) => strictRelay(request, true));
test.afterEach(({ request }) => strictRelay(request, false));

test('under a relay that binds the customer number to the token, the demo customer’s invoices and stock show', async ({ page }) => {
  const problems = watchConsole(page);
  const refused: number[] = [];
  // Attached before the log-in, so relay calls made during it count too. Only POST answers are
  // looked at, which leaves out CORS preflights.
  page.on('response', (r) => {
    if (r.url().endsWith('/api/bypasscors') && r.request().method() === 'POST' && !r.ok()) refused.push(r.status());
  });
  await logIn(page);
  await chooseMenuEntry(page, 'Facturation');
  await expect(page.locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveCount(DEMO_INVOICE_COUNT);
  await chooseMenuEntry(page, 'Etats Stocks');
  await expect(page.locator('app-stock-list ion-item').first()).toBeVisible();
  expect(refused).toEqual([]);
  expect(problems).toEqual([]);
});

test('the strict relay refuses a customer operation without the token, or for another customer number', async ({ request }) => {
  // The SOAP headers travel inside the JSON body, while the token goes in the Authorization header
  // of the outer request, where the relay looks for it.
  const post = (envelope: { envelope: string; endpoint: string; action: string }, token?: string) =>
    request.post(`${STAND_IN}/api/bypasscors`, {
      data: { data: envelope.envelope, url: envelope.endpoint, headers: { SOAPAction: envelope.action, 'Content-Type': 'text/xml' } },
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  // Sent without a token: the ERP log-in must pass even in strict mode, since it supplies the
  // session the later envelopes need.
  const login = await post(loginRequest(settings, ParameterRecord.of(['identifant', settings.erpIdentifant], ['password', settings.erpPassword], ['dbName', settings.erpDbName])));
  expect(login.status()).toBe(200);
  const session = /<a:IDSession>([^<]*)</.exec(await login.text())![1]!;
  const token = ((await (await request.post(`${STAND_IN}/wp-json/jwt-auth/v1/token`, { data: { username: DEMO_USER.username, password: DEMO_USER.password } })).json()) as { token: string }).token;
  const invoicesOf = (numero: string) => facturesRequest(settings, ParameterRecord.of(['Session', session], ['NumeroClient', numero]));

  // The calls run one after the other, in the order of the expected list: own number with the
  // token 200, no token 401, another customer's number with a genuine token 403, a malformed token
  // 401.
  const statuses = [
    (await post(invoicesOf(DEMO_USER.numeroClient), token)).status(),
    (await post(invoicesOf(DEMO_USER.numeroClient))).status(),
    (await post(invoicesOf('C0009999'), token)).status(),
    (await post(invoicesOf(DEMO_USER.numeroClient), 'eyJ.not.a-token')).status(),
  ];
  expect(statuses).toEqual([200, 401, 403, 401]);
});
