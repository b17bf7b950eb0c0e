/*
 * Disturbs the mail relay or the reading of the recipients and checks what the contact screen
 * tells the user and what becomes of the form. A fault is injected before the step that meets it,
 * `closeAlert` checks and dismisses the message, and `expectKept` or `expectContactEmpty` then
 * looks at the fields. Two tests press "Envoyer" again without clearing the fault, so they count
 * on it being used up by the first request.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { RECIPIENTS, alertBox, contactField, contactScreen, contactValues, expectContactEmpty, fillContact, mailsWith, openContact, sendButton, type ContactValues } from './devis-screen';

// Faults are set outside the page, so these tests take turns; side by side, one could meet or
// clear the fault of another.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const RELAY = '/wp-json/mail/v1/sendmultiple';
const SETTINGS = '/wp-json/wc/v3/settings/email_new_order';
const UNREACHABLE = "Contact non envoyé : le service d'envoi ne répond pas. Votre demande est conservée, veuillez réessayer.";
const NO_RECIPIENT = "Contact non envoyé : aucun destinataire n'est disponible pour le moment. Votre demande est conservée, veuillez réessayer.";

/** The requests the page posts to the mail relay. */
function relayPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (r) => {
    // Recorded when the request leaves, not when it is answered, so a stalled send counts as well.
    // A missing body is kept as an empty string, which keeps the number of entries right.
    if (r.method() === 'POST' && new URL(r.url()).pathname === RELAY) posts.push(r.postData() ?? '');
  });
  return posts;
}

async function expectKept(page: Page, values: ContactValues): Promise<void> {
  await expect(page).toHaveURL('/index/devis');
  // Goes through the keys it is given, so the caller has to take `mark` out first: no input
  // belongs to it.
  for (const name of Object.keys(values) as (keyof ContactValues)[]) await expect(contactField(page, name)).toHaveValue(values[name]);
}

async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Demande de contact');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(message);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go keeps the next step from being blocked by it, or from taking this
  // alert for the following one.
  await expect(alertBox(page)).toHaveCount(0);
}

test('a send that fails outright says so and keeps the form as typed; the next "Envoyer" goes through', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openContact(page);
  const { mark, ...values } = contactValues();
  await fillContact(page, values);
  await injectFault(request, RELAY, 'fail', { status: 500, method: 'POST' });
  await sendButton(page).click();

  await closeAlert(page, UNREACHABLE);
  await expect(contactScreen(page).locator('ion-spinner')).toHaveCount(0);
  await expectKept(page, values);
  // The relay answered with the error and nothing reached the outbox, so the single mail found at
  // the end comes from the second tap.
  expect(await mailsWith(request, mark)).toEqual([]);

  // Nothing is typed again: this send uses the values the form has kept.
  await sendButton(page).click();
  await closeAlert(page, 'Contact envoyé avec succès');
  await expect(page).toHaveURL('/index/homepage');
  expect(await mailsWith(request, mark)).toHaveLength(1);
  expect(appProblems(problems)).toEqual([]);
});

test('an answer other than "Sent" gives "Contact non envoyé", and "OK" still empties the form and leaves', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openContact(page);
  await fillContact(page, contactValues());
  // Here the relay does answer, but without the expected text. Unlike an outright failure, this
  // ends with an emptied form and the dashboard.
  await injectFault(request, RELAY, 'empty', { method: 'POST' });
  await sendButton(page).click();

  // A string given to `toHaveText` must match the whole text, so the longer messages that begin
  // with the same words would not pass.
  await closeAlert(page, 'Contact non envoyé');
  await expect(page).toHaveURL('/index/homepage');
  await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
  await expectContactEmpty(page);
  expect(appProblems(problems)).toEqual([]);
});

test('without recipients "Envoyer" sends nothing and says why, keeping the form; once they are read, it sends', async ({ page, request }) => {
  const problems = watchConsole(page);
  const posts = relayPosts(page);
  // Set before the screen opens, so that the first reading of the recipients fails no matter when
  // it takes place.
  await injectFault(request, SETTINGS, 'fail', { status: 500, method: 'GET' });
  await openContact(page);
  const { mark, ...values } = contactValues();
  await fillContact(page, values);
  await sendButton(page).click();

  await closeAlert(page, NO_RECIPIENT);
  await expectKept(page, values);
  expect(posts).toEqual([]);

  // The screen is not reloaded in between, so the second tap succeeds only if the recipients are
  // read again after the failure.
  await sendButton(page).click();
  await closeAlert(page, 'Contact envoyé avec succès');
  expect(posts).toHaveLength(1);
  expect((await mailsWith(request, mark))[0]?.to).toEqual(RECIPIENTS);
  expect(appProblems(problems)).toEqual([]);
});

test('while a send is on its way the spinner shows, the form stays editable and a second tap sends nothing more', async ({ page, request }) => {
  const problems = watchConsole(page);
  const posts = relayPosts(page);
  await openContact(page);
  await fillContact(page, contactValues());
  await injectFault(request, RELAY, 'stall', { method: 'POST' });
  await sendButton(page).click();

  await expect(contactScreen(page).locator('ion-spinner')).toBeVisible();
  // The button stays enabled during the send, so it is the app that has to ignore further taps; a
  // disabled button is not what stops them.
  await expect(sendButton(page)).toBeEnabled();
  await contactField(page, 'company').fill('Martin BTP Ouest');
  await sendButton(page).click();
  await sendButton(page).click();
  // That nothing more is sent cannot be awaited, so a fixed half second gives a surplus request
  // time to appear.
  await page.waitForTimeout(500);
  expect(posts).toHaveLength(1);
  // The stalled send has neither succeeded nor failed yet, so there is no result to announce.
  await expect(alertBox(page)).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});
