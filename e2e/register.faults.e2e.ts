/*
 * Drives the registration form while chosen backend calls are made to fail, and compares three
 * views of each attempt: what the screen shows, which requests the page sent, and whether the
 * account exists on the server. A fault is injected through the API request context, before the
 * form is submitted, and acts on the page's own calls, so it must be cleared after each test. The
 * watchers are attached before the screen opens, and their lists keep growing across both taps of
 * a retry.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { alertBox, closeAlert, customerOf, errorLines, expectFormHolds, fillForm, freshValues, openRegister, submitAndSeeAlert, submitAndSeeOutcome, watchSent } from './register-screen';

// The faults are held outside the page, so tests of this group running side by side could meet
// each other's.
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
  // One update went out, so the fault was really met and the app did not send the call again.
  expect(sent.customers).toHaveLength(1);
  // The account without what the update would have written.
  expect(await customerOf(request, values.email)).toMatchObject({ first_name: '', last_name: '', meta_data: [] });
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL('/login');
  expect(appProblems(problems)).toEqual([]);
});

test('a registration without an answer shows the offline alert and keeps every field; tapping again registers', async ({ page, request }) => {
  const problems = watchConsole(page);
  const sent = watchSent(page);
  const values = freshValues();
  // Chromium sends a request again when a kept-alive connection closes without an answer: every try is dropped.
  await injectFault(request, '/wp-json/wp/v2/users/register', 'drop', { method: 'POST', remaining: 50 });
  await openRegister(page);
  await fillForm(page, values);
  await submitAndSeeAlert(page, 'Veuillez vérifier votre connexion internet!');
  await closeAlert(page);
  await expectFormHolds(page, values);
  expect(sent.register).toHaveLength(1);
  expect(sent.customers).toEqual([]);
  expect(await customerOf(request, values.email)).toBeUndefined();

  // Up to 50 drops were ordered, so without this call the second tap could be dropped as well.
  await clearFaults(request);
  await submitAndSeeOutcome(page, 'Inscription réussi!');
  // The list is cumulative: one request from the dropped attempt plus one from this tap.
  expect(sent.register).toHaveLength(2);
  expect(await customerOf(request, values.email)).toMatchObject({ first_name: 'Léa', last_name: 'Martin' });
  expect(appProblems(problems)).toEqual([]);
});

/**
 * Two of these cases answer 200, so the status alone cannot tell a registration from a failure;
 * the body counts too.
 */
const unavailable = [
  { what: 'a server error (500)', mode: 'fail', status: 500 },
  { what: "a proxy's HTML page (502)", mode: 'html', status: 502 },
  { what: 'a body that is not JSON', mode: 'malformed', status: 200 },
  { what: 'a blank 200', mode: 'blank', status: 200 },
] as const;

for (const { what, mode, status } of unavailable) {
  test(`${what} is not a refusal: "Inscription impossible pour le moment", every field kept, and tapping again registers`, async ({ page, request }) => {
    const problems = watchConsole(page);
    const sent = watchSent(page);
    const values = freshValues();
    // No count is given, and the second tap below succeeds without clearing anything: the test
    // relies on the fault being spent by the first request.
    await injectFault(request, '/wp-json/wp/v2/users/register', mode, { method: 'POST', status });
    await openRegister(page);
    await fillForm(page, values);
    await submitAndSeeAlert(page, 'Inscription impossible pour le moment, veuillez réessayer.');
    await closeAlert(page);
    await expectFormHolds(page, values);
    await expect(errorLines(page)).toHaveCount(0);
    expect(sent.register).toHaveLength(1);
    // The customer update must not be sent when the registration before it gave no usable answer.
    expect(sent.customers).toEqual([]);
    expect(await customerOf(request, values.email)).toBeUndefined();

    await submitAndSeeOutcome(page, 'Inscription réussi!');
    expect(sent.register).toHaveLength(2);
    expect(await customerOf(request, values.email)).toMatchObject({ first_name: 'Léa', last_name: 'Martin' });
    expect(appProblems(problems)).toEqual([]);
  });
}
