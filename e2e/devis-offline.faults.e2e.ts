import { expect, test, type Page } from '@playwright/test';
import { clearFaults, goOffline, injectFault, STATUS_SETTLES_MS } from './faults';
import { expectCleanPage, watchPage } from './release-checks';
import { chooseMenuEntry, logIn } from './session';
import { readStoredState, secureKeys } from './storage';
import {
  RECIPIENTS,
  alertBox,
  contactField,
  contactScreen,
  contactValues,
  expectContactEmpty,
  fillContact,
  mailsWith,
  openContact,
  sendButton,
  type ContactValues,
} from './devis-screen';

// The stand-in's fault switch is the worker's own: the tests of this file take turns.
test.describe.configure({ mode: 'serial' });

// Runs after a failed test too. The refusal test leaves injected failures unused, and these would
// otherwise hit the next test's requests.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/**
 * Both paths serve to inject faults and to recognise requests. They are compared with the pathname
 * alone, so a query string makes no difference.
 */
const RELAY = '/wp-json/mail/v1/sendmultiple';
const SETTINGS = '/wp-json/wc/v3/settings/email_new_order';
const KEPT = 'Vous êtes hors connexion : votre demande sera envoyée dès le retour de la connexion.';
const REPLACE = 'Remplacer la demande en attente ?';
const SENT_TOAST = 'Votre demande de rappel a été envoyée.';
const DROPPED_TOAST = "Votre demande de rappel n'a pas pu être envoyée.";
/** The secure storage entry that holds the waiting request. */
const QUEUED_ENTRY = 'call-back';

/**
 * Sought on the whole page, because Ionic places its overlays outside the screen that opens them.
 */
const toast = (page: Page) => page.locator('ion-toast');

/** The bodies the page posts to the mail relay, as they go. */
function relayPosts(page: Page): string[] {
  // The array is live and is filled when a request leaves, whatever its answer. Its length
  // therefore counts attempts, including those the relay refuses.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === RELAY) posts.push(r.postData() ?? '');
  });
  return posts;
}

/**
 * Call this before the connection is switched back on and await the result after; a wait created
 * later could miss the answer.
 */
const relayAnswer = (page: Page) => page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === RELAY);

/** The contact screen opened online, its recipients read, then the device offline as the screen sees it. */
async function openContactThenGoOffline(page: Page): Promise<void> {
  // The wait is registered before the screen opens, and the connection is cut only after the
  // answer. Cut sooner, the request could be kept without its recipients, which is the case
  // another test builds on purpose.
  const recipients = page.waitForResponse((r) => new URL(r.url()).pathname === SETTINGS);
  await openContact(page);
  await recipients;
  await goOffline(page);
}

/** "Envoyer" offline: the alert without a title, "OK", and the dashboard. */
async function keepOffline(page: Page, values: ContactValues): Promise<void> {
  await fillContact(page, values);
  await sendButton(page).click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(KEPT);
  // The heading is checked after the message has been found, so its absence is that of a displayed
  // alert.
  await expect(alertBox(page).locator('.alert-title')).toHaveCount(0);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL('/index/homepage');
}

/** What the app keeps in the browser, as text: the typed texts must not be there in clear. */
async function storedText(page: Page): Promise<string> {
  // The whole state is turned into one string, so a typed text is found wherever it is kept.
  return JSON.stringify(await readStoredState(page));
}

test('a call-back typed offline is kept encrypted, then reaches the outbox once when the connection returns', async ({ page, request }) => {
  const watch = await watchPage(page);
  const posts = relayPosts(page);
  await openContactThenGoOffline(page);
  // The mark is part of the message text and identifies this test's mail in the outbox. It is
  // split off because the remaining members are the form's fields.
  const { mark, ...values } = contactValues('Rappel sur chantier');
  await keepOffline(page, values);
  expect(posts).toEqual([]);
  // Polled, since the write to the storage may end after the alert has been closed.
  await expect.poll(async () => secureKeys(await readStoredState(page))).toContain(QUEUED_ENTRY);
  expect(await storedText(page)).not.toContain(mark);

  const answered = relayAnswer(page);
  await page.context().setOffline(false);
  expect(await (await answered).json()).toBe('Sent');
  await expect(toast(page)).toHaveText(SENT_TOAST);
  // Taking the first mail and requiring the rest to be empty proves exactly one delivery.
  const [mail, ...others] = await mailsWith(request, mark);
  expect(others).toEqual([]);
  // toMatchObject ignores members that are not listed; the body is compared in full just below.
  expect(mail).toMatchObject({ to: RECIPIENTS, subject: 'Demande de contact', via: 'mail/v1/sendmultiple' });
  expect(mail!.html).toBe(
    `<p>Nom: Léa Martin</p><p>Email: lea@chantier-ouest.example</p><p>Téléphone mobile: 06 12 34 56 78</p><p>Nom de la société: Martin BTP</p><p>Demande: Rappel sur chantier ${mark}</p>`,
  );
  // The entry must go after the delivery, or the next start would send the same request again.
  await expect.poll(async () => secureKeys(await readStoredState(page))).not.toContain(QUEUED_ENTRY);

  // A second return of the connection, and a start of the app online: nothing more is sent.
  await goOffline(page);
  await page.context().setOffline(false);
  await page.reload();
  await expect(page.locator('app-dashboard')).toBeVisible();
  // A quiet network gives a wrong second sending the time to show before the posts are counted.
  await page.waitForLoadState('networkidle');
  // The listener stays on the page through the reload, so this one post covers the first return,
  // the second return and the restart.
  expect(posts).toHaveLength(1);
  expect(await mailsWith(request, mark)).toHaveLength(1);
  await expectCleanPage(page, watch);
});

test('a call-back kept offline is sent when the app is opened again online, its recipients read then', async ({ page, context, request }) => {
  // The recipients cannot be read when the screen opens: the request waits without them.
  await injectFault(request, SETTINGS, 'fail', { status: 500, method: 'GET' });
  // The steps of openContactThenGoOffline are written out here because the status of the answer
  // has to be checked.
  const failedRead = page.waitForResponse((r) => new URL(r.url()).pathname === SETTINGS);
  await openContact(page);
  expect((await failedRead).status()).toBe(500);
  await goOffline(page);
  const { mark, ...values } = contactValues();
  await keepOffline(page, values);
  // Closing the page leaves the context open, and with it the browser storage that holds the
  // waiting request.
  await page.close();

  // The app closed offline, opened again online.
  await context.setOffline(false);
  // The connection came back while no page was open, so this page sees no change of connectivity:
  // the sending has to come from the start of the app.
  const again = await context.newPage();
  const watch = await watchPage(again);
  const posts = relayPosts(again);
  const recipientsRead = again.waitForResponse((r) => new URL(r.url()).pathname === SETTINGS);
  await again.goto('/index/homepage');
  // The injected failure no longer applies, and this second read supplies the recipients that were
  // missing when the request was kept.
  expect((await recipientsRead).ok()).toBe(true);
  await expect(toast(again)).toHaveText(SENT_TOAST);
  const [mail, ...others] = await mailsWith(request, mark);
  expect(others).toEqual([]);
  expect(mail!.to).toEqual(RECIPIENTS);

  await again.reload();
  await expect(again.locator('app-dashboard')).toBeVisible();
  await again.waitForLoadState('networkidle');
  expect(posts).toHaveLength(1);
  expect(await mailsWith(request, mark)).toHaveLength(1);
  expect(secureKeys(await readStoredState(again))).not.toContain(QUEUED_ENTRY);
  await expectCleanPage(again, watch);
});

test('a call-back the relay refuses is tried at each return of the connection, three times at most, then dropped', async ({ page, request }) => {
  const watch = await watchPage(page);
  const posts = relayPosts(page);
  // An error status, an answer other than "Sent", an error status again, and more if asked.
  await injectFault(request, RELAY, 'fail', { status: 500, method: 'POST' });
  // The status is 200 here but the body is not "Sent", so the app must count it as a failed
  // attempt.
  await injectFault(request, RELAY, 'answer', { method: 'POST', body: '"Not sent"', contentType: 'application/json; charset=UTF-8' });
  await injectFault(request, RELAY, 'fail', { status: 503, method: 'POST', remaining: 5 });
  await openContactThenGoOffline(page);
  const { mark, ...values } = contactValues();
  await keepOffline(page, values);

  // The statuses follow the order in which the faults were injected. After the first two the
  // request still waits, so the device goes offline again to make another return possible; after
  // the third it stays online for the final message.
  for (const status of [500, 200, 503]) {
    const answered = relayAnswer(page);
    await page.context().setOffline(false);
    expect((await answered).status()).toBe(status);
    if (status !== 503) {
      await expect(toast(page)).toHaveCount(0);
      await goOffline(page);
    }
  }
  await expect(toast(page)).toHaveText(DROPPED_TOAST);
  await expect.poll(async () => secureKeys(await readStoredState(page))).not.toContain(QUEUED_ENTRY);

  // A fourth return, and a start online: it is not tried again.
  await goOffline(page);
  await page.context().setOffline(false);
  await page.reload();
  await expect(page.locator('app-dashboard')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Further failures were still prepared, so a fourth attempt would have been answered and would
  // make this count 4.
  expect(posts).toHaveLength(3);
  expect(await mailsWith(request, mark)).toEqual([]);
  await expectCleanPage(page, watch);
});

test('a second request offline replaces the waiting one only after "Remplacer"; "Annuler" keeps both as they were', async ({ page, request }) => {
  const watch = await watchPage(page);
  await openContactThenGoOffline(page);
  const first = contactValues('Première demande');
  const { mark: firstMark, ...firstValues } = first;
  await keepOffline(page, firstValues);

  await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
  await expect(page).toHaveURL('/index/devis');
  await expectContactEmpty(page);
  // The screen takes the connectivity through its filter: it must have seen the device offline.
  await page.waitForTimeout(STATUS_SETTLES_MS);
  const { mark: secondMark, ...secondValues } = contactValues('Seconde demande');
  await fillContact(page, secondValues);
  await sendButton(page).click();
  const question = alertBox(page);
  await expect(question.locator('.alert-message')).toHaveText(REPLACE);
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(question.getByRole('button')).toHaveText(['Annuler', 'Remplacer']);
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL('/index/devis');
  // Cancelling must leave the typed request in the form. Object.keys returns plain strings, hence
  // the cast to the field names.
  for (const name of Object.keys(secondValues) as (keyof ContactValues)[]) await expect(contactField(page, name)).toHaveValue(secondValues[name]);

  await sendButton(page).click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(REPLACE);
  await alertBox(page).getByRole('button', { name: 'Remplacer' }).click();
  // The locator is evaluated anew at each try, so the same expression moves from the question to
  // the confirmation that follows it.
  await expect(alertBox(page).locator('.alert-message')).toHaveText(KEPT);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL('/index/homepage');

  const answered = relayAnswer(page);
  await page.context().setOffline(false);
  await answered;
  await expect(toast(page)).toHaveText(SENT_TOAST);
  expect(await mailsWith(request, secondMark)).toHaveLength(1);
  // The storage holds one waiting request, so replacing it means that the first text never reaches
  // the outbox.
  expect(await mailsWith(request, firstMark)).toEqual([]);
  await expectCleanPage(page, watch);
});

test("a customer's form opens filled from the customer record, each field editable; the log-out empties it", async ({ page }) => {
  const watch = await watchPage(page);
  await logIn(page);
  await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
  await expect(contactScreen(page).locator('ion-title')).toHaveText('Demande de contact');
  // The demo customer's record: names, account e-mail, billing telephone and company.
  await expect(contactField(page, 'name')).toHaveValue('Durand Marc');
  await expect(contactField(page, 'email')).toHaveValue('demo@zelta.example');
  await expect(contactField(page, 'mobile')).toHaveValue('0478123456');
  await expect(contactField(page, 'company')).toHaveValue('Durand Rénovation SARL');
  await expect(contactField(page, 'message')).toHaveValue('');
  // Four fields are filled from the record, yet the empty message alone keeps the button disabled.
  await expect(sendButton(page)).toBeDisabled();
  // as const keeps the names as literal types, which contactField needs to accept them.
  for (const [name, typed] of [
    ['name', 'Marc Durand'],
    ['email', 'marc@durand-renovation.example'],
    ['mobile', '06 00 00 00 00'],
    ['company', 'Durand Rénovation'],
  ] as const) {
    await contactField(page, name).fill(typed);
    await expect(contactField(page, name)).toHaveValue(typed);
  }

  await chooseMenuEntry(page, 'Se déconnecter');
  // The menu's visitor entry shows that the log-out is done before the form is opened again. It is
  // counted rather than required to be visible, since the menu may be closed.
  await expect(page.locator('ion-menu ion-item', { hasText: 'Se connecter' })).toHaveCount(1);
  await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
  await expect(page).toHaveURL('/index/devis');
  await expectContactEmpty(page);
  // The reload checks that nothing kept in the browser fills the form again; the wait for a quiet
  // network leaves time for a late answer to do so.
  await page.reload();
  await expect(contactScreen(page).locator('ion-title')).toHaveText('Demande de contact');
  await page.waitForLoadState('networkidle');
  await expectContactEmpty(page);
  await expectCleanPage(page, watch);
});
