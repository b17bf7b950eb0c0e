/**
 * Measuring where the customer's secrets end up, shared by the browser test of a remembered
 * log-in and by `npm run audit:secrets`: the profile's files at rest, and the channels a secret
 * must stay out of (console, dialogs and alerts, screen URLs, requests to the wrong route).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium, devices, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import type { Settings } from '../config/settings-check';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { APP_URL, STAND_IN, STAND_IN_BROWSER_ARGS } from '../scripts/test-ports';
import { chooseMenuEntry, logIn, type ShopAccount } from './session';
import { readStoredState, secureKeys } from './storage';

export interface Needle {
  readonly what: string;
  readonly value: string;
}

/** One secret found where it must not be. */
export interface Finding {
  readonly what: string;
  readonly where: string;
}

function base64Forms(bytes: Buffer): Buffer[] {
  // The same bytes encode differently after 0, 1 or 2 bytes of something else: keep only the
  // whole groups that depend on the secret alone.
  return [0, 1, 2].flatMap((shift) => {
    const text = Buffer.concat([Buffer.alloc(shift, 0x20), bytes]).toString('base64');
    const inner = text.slice(shift === 0 ? 0 : 4, -4);
    return inner.length >= 8 ? [inner, inner.replace(/\+/g, '-').replace(/\//g, '_')].map((form) => Buffer.from(form, 'latin1')) : [];
  });
}

/** The byte forms a text can be kept in: as it is, UTF-16 both ways, URL-encoded, hex and base64. */
export function storedForms(value: string): { form: string; bytes: Buffer }[] {
  const utf8 = Buffer.from(value, 'utf8');
  const be = Buffer.from(value, 'utf16le').swap16();
  const forms = [
    { form: 'clear', bytes: utf8 },
    { form: 'UTF-16LE', bytes: Buffer.from(value, 'utf16le') },
    { form: 'UTF-16BE', bytes: be },
    { form: 'URL-encoded', bytes: Buffer.from(encodeURIComponent(value), 'latin1') },
    { form: 'hex', bytes: Buffer.from(utf8.toString('hex'), 'latin1') },
    { form: 'HEX', bytes: Buffer.from(utf8.toString('hex').toUpperCase(), 'latin1') },
    ...base64Forms(utf8).map((bytes) => ({ form: 'base64', bytes })),
  ];
  const seen = new Set<string>();
  return forms.filter(({ bytes }) => {
    const key = bytes.toString('hex');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/** Every file of a browser profile that holds one of the needles in one of its stored forms. */
export function findAtRest(profile: string, needles: readonly Needle[]): Finding[] {
  const forms = needles.map((needle) => ({ needle, forms: storedForms(needle.value) }));
  const findings: Finding[] = [];
  for (const file of filesUnder(profile)) {
    if (statSync(file).size > 64 * 1024 * 1024) continue;
    const bytes = readFileSync(file);
    for (const { needle, forms: byForm } of forms) {
      const hit = byForm.find(({ bytes: form }) => bytes.includes(form));
      if (hit) findings.push({ what: needle.what, where: `${relative(profile, file)} (${hit.form})` });
    }
  }
  return findings;
}

/** The settings the app under test was built with (ZELTA_SETTINGS, else the demo ones), read from the working folder. */
export function builtSettings(): Settings {
  return JSON.parse(readFileSync(process.env['ZELTA_SETTINGS'] || 'config/settings.demo.json', 'utf8')) as Settings;
}

/** The secrets of the build: the two key pairs and the ERP service account. */
export function buildSecrets(settings: Settings): { keys: Needle[]; erpAccount: Needle[] } {
  return {
    keys: [settings.shopCredentials, settings.orderCredentials].flatMap((pair, index) => [
      { what: `key pair ${index + 1}: consumer_key`, value: pair.consumer_key },
      { what: `key pair ${index + 1}: consumer_secret`, value: pair.consumer_secret },
    ]),
    erpAccount: [
      { what: 'ERP service account: password', value: settings.erpPassword },
      { what: 'ERP service account: identifier', value: settings.erpIdentifant },
    ],
  };
}

/**
 * Watches a page for secrets outside their channels: keys only to `wc/v3`; the bearer token only
 * to the routes that take it (the relay and the company's routes only with
 * `customerTokenOnCompanyRoutes` on); the ERP service account only in the ERP log-in call; the customer's
 * password only in the token request; none of them in the console, a dialog, an alert or toast,
 * or the URL of a screen.
 */
export class ChannelWatch {
  readonly findings: Finding[] = [];
  /** Dialogs (alert, confirm, prompt) the page opened: no screen of the app opens one. */
  dialogs = 0;
  /** Requests looked at. */
  requests = 0;
  private readonly customer: Needle[] = [];
  private readonly build: { keys: Needle[]; erpAccount: Needle[] };

  constructor(private readonly settings: Settings) {
    this.build = buildSecrets(settings);
  }

  /** A secret of the customer's, known once it exists (the token after the log-in). */
  addCustomerSecret(needle: Needle): void {
    if (needle.value) this.customer.push(needle);
  }

  private all(): Needle[] {
    return [...this.build.keys, ...this.build.erpAccount, ...this.customer];
  }

  private note(text: string, where: string, allowed: (needle: Needle) => boolean = () => false): void {
    for (const needle of this.all()) {
      if (text.includes(needle.value) && !allowed(needle)) this.findings.push({ what: needle.what, where });
    }
  }

  /** Whether a request may carry a secret, by its channel. */
  private allowedIn(url: URL, method: string, body: string, inUrl: boolean): (needle: Needle) => boolean {
    const rest = new URL(this.settings.endpointURL);
    const route = url.origin === rest.origin && url.pathname.startsWith(rest.pathname) ? url.pathname.slice(rest.pathname.length) : null;
    const relay = url.origin + url.pathname === this.settings.soapRelayURL;
    return (needle) => {
      if (this.build.keys.includes(needle)) return route !== null && route.startsWith('wc/v3/');
      if (this.build.erpAccount.includes(needle)) return relay && !inUrl && /IAdmin\/Login/.test(body);
      if (needle.what === 'customer token') {
        const shopRoute = route !== null && /^(wp\/v2\/users|cocart\/|jwt-auth\/)/.test(route);
        // The relay and the company's routes get it only from a build that says they take it.
        const companyRoute = this.settings.customerTokenOnCompanyRoutes === true && (relay || (route !== null && /^(zelta\/v1\/|mail\/v1\/)/.test(route)));
        return !inUrl && (shopRoute || companyRoute);
      }
      if (needle.what === 'customer password') return !inUrl && method === 'POST' && route !== null && /^jwt-auth\/v1\/token\/?$/.test(route);
      return false;
    };
  }

  watch(page: Page): void {
    page.on('console', (message) => this.note(message.text(), `console.${message.type()}`));
    page.on('dialog', (dialog) => {
      this.dialogs += 1;
      this.note(dialog.message(), `a ${dialog.type()} dialog`);
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.note(decodeURIComponent(frame.url()), `the screen URL ${frame.url().slice(0, 60)}`);
    });
    page.on('request', (request) => {
      this.requests += 1;
      const url = new URL(request.url());
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      const body = request.postData() ?? '';
      const headers = Object.entries(request.headers())
        .map(([name, value]) => `${name}: ${value}`)
        .join('\n');
      const where = `${request.method()} ${url.pathname}`;
      this.note(decodeURIComponent(request.url()), `the URL of ${where}`, this.allowedIn(url, request.method(), body, true));
      this.note(`${headers}\n${body}`, `the headers or body of ${where}`, this.allowedIn(url, request.method(), body, false));
    });
    // What an alert, a toast or a loading overlay says, as the app sets it.
    void page.exposeFunction('__auditShown', (text: string) => this.note(text, 'an alert, toast or overlay'));
    void page.addInitScript(() => {
      const report = (window as unknown as { __auditShown: (text: string) => void }).__auditShown;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (!(node instanceof HTMLElement) || !/^ION-(ALERT|TOAST|LOADING)$/.test(node.tagName)) continue;
            queueMicrotask(() => {
              const shown = node as HTMLElement & { header?: string; subHeader?: string; message?: unknown };
              report([shown.header, shown.subHeader, String(shown.message ?? ''), shown.textContent].join('\n'));
            });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
  }
}

/** A shop account of the audit's own, with a password no other account has; its name is the demo customer's number. */
export async function auditAccount(request: APIRequestContext, numeroClient: string): Promise<ShopAccount> {
  const username = `audit-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const password = `Pw-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}!`;
  const answer = await request.post(`${STAND_IN}/wp-json/wp/v2/users/register`, {
    data: { username, email: `${username}@zelta.example`, password, display_name: numeroClient },
  });
  expect(answer.ok()).toBe(true);
  return { username, password, numeroClient };
}

/** A phone-sized Chromium on a persistent profile, the app at its base URL. */
export async function openProfile(profile: string): Promise<BrowserContext> {
  const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(profile, { ...phone, baseURL: APP_URL, executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...STAND_IN_BROWSER_ARGS] });
  // Run by tsx (the audit script), functions handed to the page carry esbuild's name helper.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  return context;
}

/**
 * The customer's data the app keeps for reading offline, gathered from the relay's answers as
 * the page gets them: invoice numbers, stock lines, the lines of each duplicate opened. The
 * customer number is looked for only in the stores of kept data (IndexedDB, the file system
 * folder): the plain store holds it by design while logged in.
 */
export class KeptDataWatch {
  private readonly found = new Map<string, Needle>();
  /** Duplicates the page received. */
  duplicates = 0;

  constructor(private readonly numeroClient: string) {}

  watch(page: Page, settings: Settings): void {
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin + url.pathname !== settings.soapRelayURL || !response.ok()) return;
      void response.text().then(
        (text) => this.read(text),
        () => undefined,
      );
    });
  }

  private read(answer: string): void {
    for (const [, numero] of answer.matchAll(/<b:NumeroFacture>([^<]+)<\/b:NumeroFacture>/g)) this.add(`invoice number ${numero}`, numero);
    for (const [, address] of answer.matchAll(/<b:Adresse1>([^<]{6,})<\/b:Adresse1>/g)) this.add(`stock line ${address}`, address);
    for (const [, data] of answer.matchAll(/<b:Data>([A-Za-z0-9+/=\s]{40,})<\/b:Data>/g)) {
      this.duplicates += 1;
      const pdf = Buffer.from(data, 'base64').toString('latin1');
      for (const [, line] of pdf.matchAll(/\(([^()]{12,})\) Tj/g)) this.add(`a line of a duplicate: ${line.slice(0, 40)}`, line);
    }
  }

  private add(what: string, value: string): void {
    if (!this.found.has(value)) this.found.set(value, { what, value });
  }

  /** What is searched in the whole profile. */
  needles(): Needle[] {
    return [...this.found.values()];
  }

  /** What is searched in the kept stores only. */
  customerNumber(): Needle {
    return { what: 'customer number', value: this.numeroClient };
  }
}

/** The customer's kept data found in clear: everything in the profile, the customer number in the kept stores. */
export function findKeptAtRest(profile: string, kept: KeptDataWatch): Finding[] {
  const stores = filesUnder(profile).filter((file) => /[\\/](IndexedDB|File System)[\\/]/.test(file));
  const inStores = findAtRest(profile, [kept.customerNumber()]).filter((finding) => stores.some((file) => finding.where.startsWith(relative(profile, file))));
  return [...findAtRest(profile, kept.needles()), ...inStores];
}

/** How many entries the app's kept data holds. */
async function keptEntryCount(page: Page): Promise<number> {
  const state = await readStoredState(page);
  return state.indexed.filter((store) => store.db === 'zelta-kept' && store.store === 'entries').reduce((count, store) => count + store.keys.length, 0);
}

export interface RememberedSessionResult {
  /** Secrets found in the profile's files after the log-in (the browser closed, so all is written). */
  readonly beforeLogOut: Finding[];
  /** The same after the log-out. */
  readonly afterLogOut: Finding[];
  /** The customer's data kept for reading offline, found in clear at rest after the log-in. */
  readonly keptBeforeLogOut: Finding[];
  /** The same after the log-out. */
  readonly keptAfterLogOut: Finding[];
  /** The entries of kept data the app held when the browser closed, logged in; none would prove nothing. */
  readonly keptEntriesLoggedIn: number;
  /** The entries of kept data left after the log-out. */
  readonly keptEntriesAfterLogOut: number;
  /** How many pieces of the customer's data were searched for, and how many duplicates among them. */
  readonly keptNeedles: number;
  readonly keptDuplicates: number;
  /** Whether the app's secure storage still held a token after the log-out. */
  readonly tokenKeptAfterLogOut: boolean;
  readonly channels: ChannelWatch;
  /** Scripts from the shop's inputs that ran, as `visit` counted them. */
  readonly scriptRuns: number;
  readonly searchedFiles: number;
  readonly watchedRequests: number;
}

/** Set by the stand-in's hostile product descriptions and post titles when one of their scripts runs. */
const SENTINELS = ['__sheetPayload', 'zeltaTitleScript'] as const;

async function sentinelsSet(page: Page): Promise<number> {
  return page.evaluate((names) => names.filter((name) => (window as unknown as Record<string, unknown>)[name] !== undefined).length, [...SENTINELS]);
}

/**
 * The audit's tour of the logged-in app: invoices and a duplicate in the viewer, the rental
 * stock, the product sheets whose descriptions carry a script, handlers, a crafted attribute and a
 * `javascript:` link, the promotions (a title with a handler), the cart and the profile. Returns
 * how many of the hostile inputs' scripts ran.
 */
export async function customerTour(page: Page): Promise<number> {
  let runs = 0;
  await chooseMenuEntry(page, 'Facturation');
  await expect(page.locator('app-facture-list ion-item').first()).toBeVisible();
  await page.locator('app-facture-list ion-item').first().getByRole('button', { name: /Télécharger la facture/ }).click();
  await expect(page.locator('ion-modal iframe')).toHaveAttribute('src', /^blob:/);
  await page.locator('ion-modal').getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await chooseMenuEntry(page, 'Etats Stocks');
  await expect(page.locator('app-stock-list ion-item').first()).toBeVisible();
  for (const id of [190, 191, 192, 193]) {
    await page.goto(`/index/product/${id}`);
    await expect(page.locator('app-product-sheet .description')).not.toBeEmpty();
    await page.locator('app-product-sheet .description a').first().click({ timeout: 1000 }).catch(() => undefined);
    runs += await sentinelsSet(page);
  }
  for (const path of ['/index/promotion', '/index/home', '/index/article/226', '/cart', '/index/profile']) {
    await page.goto(path);
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
    await page.waitForLoadState('networkidle');
    runs += await sentinelsSet(page);
  }
  return runs;
}

/**
 * Logs in with "Se souvenir de mon identifiant" ticked in a persistent profile, runs `visit` on
 * the logged-in app, closes the browser and searches the profile; then opens it again, logs out,
 * closes it and searches again. The customer's secrets: the token, the password, the user record.
 */
export async function rememberedSession(
  profile: string,
  account: ShopAccount,
  settings: Settings,
  visit: (page: Page) => Promise<number> = async () => 0,
): Promise<RememberedSessionResult> {
  const channels = new ChannelWatch(settings);
  channels.addCustomerSecret({ what: 'customer password', value: account.password });
  const needles: Needle[] = [{ what: 'customer password', value: account.password }];

  let context = await openProfile(profile);
  let page = context.pages()[0] ?? (await context.newPage());
  channels.watch(page);
  const kept = new KeptDataWatch(account.numeroClient);
  kept.watch(page, settings);
  const tokenAnswer = page.waitForResponse((r) => r.url().includes('/jwt-auth/v1/token') && r.request().method() === 'POST');
  const userAnswer = page.waitForResponse((r) => r.url().includes('/wp/v2/users/me') && r.ok());
  await logIn(page, { remember: true, account });
  const token = ((await (await tokenAnswer).json()) as { token: string }).token;
  const userRecord = await (await userAnswer).text();
  channels.addCustomerSecret({ what: 'customer token', value: token });
  needles.push({ what: 'customer token', value: token }, { what: 'user record', value: JSON.stringify(JSON.parse(userRecord)) });
  await expect.poll(async () => secureKeys(await readStoredState(page)).sort()).toEqual(expect.arrayContaining(['info-connected', 'token']));
  const scriptRuns = await visit(page);
  // Both lists, and each duplicate opened with its index, have reached the store before the browser closes.
  await expect.poll(() => keptEntryCount(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(kept.duplicates > 0 ? 4 : 2).catch(() => undefined);
  const keptEntriesLoggedIn = await keptEntryCount(page);
  await context.close();
  const beforeLogOut = findAtRest(profile, needles);
  const keptBeforeLogOut = findKeptAtRest(profile, kept);

  context = await openProfile(profile);
  page = context.pages()[0] ?? (await context.newPage());
  channels.watch(page);
  await page.goto('/index/homepage');
  await chooseMenuEntry(page, 'Se déconnecter');
  await expect(page.locator('ion-menu ion-item', { hasText: 'Se connecter' })).toHaveCount(1);
  await expect.poll(async () => secureKeys(await readStoredState(page))).not.toContain('token');
  const tokenKeptAfterLogOut = secureKeys(await readStoredState(page)).includes('token');
  await expect.poll(() => keptEntryCount(page)).toBe(0).catch(() => undefined);
  const keptEntriesAfterLogOut = await keptEntryCount(page);
  await context.close();
  return {
    beforeLogOut,
    afterLogOut: findAtRest(profile, needles),
    keptBeforeLogOut,
    keptAfterLogOut: findKeptAtRest(profile, kept),
    keptEntriesLoggedIn,
    keptEntriesAfterLogOut,
    keptNeedles: kept.needles().length + 1,
    keptDuplicates: kept.duplicates,
    tokenKeptAfterLogOut,
    channels,
    scriptRuns,
    searchedFiles: filesUnder(profile).length,
    watchedRequests: channels.requests,
  };
}
