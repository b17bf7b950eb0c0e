/*
 * Two tests break one server call of the registration each, then compare what the screen says with
 * what was sent and which account exists afterwards. The watchers and the fault are set before the
 * page opens, so that nothing from its first load on is missed. Faults outlive a test, which is
 * why they are cleared after each one, passed or failed.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { alertBox, customerOf, fillForm, freshValues, openRegister, submitAndSeeOutcome, watchSent } from './register-screen';

test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a failed customer update is not reported: the account exists, the success alert shows, nothing is left uncaught', async ({ page, request }) => {
  const problems = watchConsole(page);
  const sent = watchSent(page);
  const values = freshValues();
  await injectFault(request, '/wp-json/wc/v3/customers/', 'fail', { status: 500, method: 'POST' });
  await openRegister(page);
  await fillForm(page, values);
  await submitAndSeeOutcome(page, 'Inscription réussi!');
  // One customer request shows the update was really attempted, so the success alert came in spite
  // of its failure.
  expect(sent.customers).toHaveLength(1);
  // The account without what the update would have written.
  expect(await customerOf(request, values.email)).toMatchObject({ first_name: '', last_name: '', meta_data: [] });
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL('/login');
  expect(appProblems(problems)).toEqual([]);
});

test('a registration without an answer says it failed, empties the form and sends no customer update', async ({ page, request }) => {
  const problems = watchConsole(page);
  const sent = watchSent(page);
  const values = freshValues();
  // Chromium sends a request again, once, when a kept-alive connection closes without an answer.
  await injectFault(request, '/wp-json/wp/v2/users/register', 'drop', { method: 'POST', remaining: 2 });
  await openRegister(page);
  await fillForm(page, values);
  await submitAndSeeOutcome(page, 'Inscription échoué');
  // The page counts one request although two drops were prepared: the resend happens below what
  // the page reports. With a single drop the resend could get through and create the account.
  expect(sent.register).toHaveLength(1);
  expect(sent.customers).toEqual([]);
  expect(await customerOf(request, values.email)).toBeUndefined();
  expect(appProblems(problems)).toEqual([]);
});
