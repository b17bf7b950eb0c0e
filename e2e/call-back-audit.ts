/**
 * The call-back request that waits for the connection, at rest: typed offline by a logged-in
 * customer with texts of the audit's own, it must never be in the profile's files in clear,
 * while it waits (logged in, then after the log-out) and once it has been sent. Shared by
 * `npm run audit:secrets` and its browser test; needs a stand-in with its fault switch on.
 */
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { contactScreen, fillContact, mailsWith, openContact, sendButton, type ContactValues } from './devis-screen';
import { clearFaults, goOffline, injectFault } from './faults';
import { openProfile, findAtRest, type Finding, type Needle } from './secrets-audit';
import { chooseMenuEntry, logIn, type ShopAccount } from './session';
import { readStoredState, secureKeys } from './storage';

/**
 * Chromium's own form history: a form sent with named fields (`autocomplete="name"`...) leaves
 * their values there, the contact form sent online as much as offline. It is the browser's, not
 * the request's: the fields the message aside are not counted there, and told apart.
 */
const FORM_HISTORY = /^Default\/Web Data(-journal)? /;

/** The secure storage entry of the waiting request. */
const QUEUED_ENTRY = 'call-back';
const KEPT = 'Vous êtes hors connexion : votre demande sera envoyée dès le retour de la connexion.';
const SENT_TOAST = 'Votre demande de rappel a été envoyée.';

export interface CallBackAuditResult {
  /** Typed texts found in the profile's files, the request waiting, the customer logged in. */
  readonly waitingLoggedIn: Finding[];
  /** The same after the log-out, the request still waiting. */
  readonly waitingLoggedOut: Finding[];
  /** The same once the request has been sent. */
  readonly onceSent: Finding[];
  /** How many mails of it reached the stand-in's outbox (the goal is 1). */
  readonly delivered: number;
  /** Whether the secure storage still held it once sent. */
  readonly keptOnceSent: boolean;
  /** The typed fields found in the browser's own form history, which every sent form fills (not counted above). */
  readonly formHistory: Finding[];
}

/** Texts that appear nowhere else, in each field. */
function auditTexts(): ContactValues & { needles: Needle[] } {
  const mark = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const values: ContactValues = {
    name: `Rappel-${mark}`,
    email: `rappel-${mark}@audit.example`,
    mobile: `06-${mark}`,
    company: `Chantier-${mark}`,
    message: `Demande-${mark} rappel au chantier`,
  };
  const needles = (Object.keys(values) as (keyof ContactValues)[]).map((field) => ({ what: `queued call-back: ${field}`, value: values[field] }));
  // The whole body as it is kept, besides each field.
  needles.push({ what: 'queued call-back: message body', value: `<p>Nom: ${values.name}</p><p>Email: ${values.email}</p>` });
  return { ...values, needles };
}

/** What the files hold of the request; the fields in the browser's form history apart. */
function search(profile: string, needles: readonly Needle[], formHistory: Finding[]): Finding[] {
  const found = findAtRest(profile, needles);
  const inHistory = (finding: Finding) => FORM_HISTORY.test(finding.where) && !finding.what.endsWith(': message') && !finding.what.endsWith(': message body');
  formHistory.push(...found.filter(inHistory));
  return found.filter((finding) => !inHistory(finding));
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/**
 * Three runs of one persistent profile, the browser closed after each so that all is written:
 * the customer logs in and types a call-back offline; the app opens again online, the relay
 * refuses the request once (it waits on) and the customer logs out; the app opens again, and the
 * request is sent. The profile's files are searched after each run.
 */
export async function queuedCallBackAudit(profile: string, account: ShopAccount, request: APIRequestContext): Promise<CallBackAuditResult> {
  const { needles, ...typed } = auditTexts();
  const formHistory: Finding[] = [];

  let context = await openProfile(profile);
  let page = await firstPage(context);
  await logIn(page, { account });
  const recipients = page.waitForResponse((r) => r.url().includes('/wc/v3/settings/email_new_order'));
  await openContact(page);
  await recipients;
  await goOffline(page);
  await fillContact(page, typed);
  await sendButton(page).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(KEPT);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(contactScreen(page)).toBeHidden();
  await expect.poll(async () => secureKeys(await readStoredState(page))).toContain(QUEUED_ENTRY);
  await context.close();
  const waitingLoggedIn = search(profile, needles, formHistory);

  await injectFault(request, '/wp-json/mail/v1/sendmultiple', 'fail', { status: 500, method: 'POST' });
  try {
    context = await openProfile(profile);
    page = await firstPage(context);
    const refused = page.waitForResponse((r) => r.url().includes('/mail/v1/sendmultiple'));
    await page.goto('/index/homepage');
    expect((await refused).status()).toBe(500);
    await chooseMenuEntry(page, 'Se déconnecter');
    await expect(page.locator('ion-menu ion-item', { hasText: 'Se connecter' })).toHaveCount(1);
    await expect.poll(async () => secureKeys(await readStoredState(page))).not.toContain('token');
    expect(secureKeys(await readStoredState(page))).toContain(QUEUED_ENTRY);
    await context.close();
  } finally {
    await clearFaults(request);
  }
  const waitingLoggedOut = search(profile, needles, formHistory);

  context = await openProfile(profile);
  page = await firstPage(context);
  await page.goto('/index/homepage');
  await expect(page.locator('ion-toast')).toHaveText(SENT_TOAST);
  await expect.poll(async () => secureKeys(await readStoredState(page))).not.toContain(QUEUED_ENTRY);
  const keptOnceSent = secureKeys(await readStoredState(page)).includes(QUEUED_ENTRY);
  await context.close();
  const delivered = (await mailsWith(request, typed.message)).length;
  const onceSent = search(profile, needles, formHistory);
  return { waitingLoggedIn, waitingLoggedOut, onceSent, delivered, keptOnceSent, formHistory };
}
