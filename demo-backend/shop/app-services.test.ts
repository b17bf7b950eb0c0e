/**
 * The app's real shop services, with Angular's real HttpClient (fetch), against the stand-in
 * shop over HTTP on an ephemeral port. Only what shows things or navigates is replaced: the
 * alert controller (Ionic needs a DOM), the router and the ERP account service.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  NgZone,
  createEnvironmentInjector,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { Router } from '@angular/router';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlainStorage, SecureStorage } from '../../src/app/device/key-value-storage';
import { AlertController } from '../../src/app/ionic/controllers';
import { FakePlainStorage, FakeSecureStorage } from '../../src/app/device/key-value-storage.fake';
import { FactureStockService } from '../../src/app/session/facture-stock.service';
import { SessionStore } from '../../src/app/session/session-store';
import { SETTINGS, type Settings } from '../../src/app/base/settings';
import { AuthService } from '../../src/app/shop/auth.service';
import { CartService } from '../../src/app/shop/cart.service';
import { DataService } from '../../src/app/shop/data.service';
import { buildOrderDocument } from '../../src/app/shop/order-document';
import { OrderService } from '../../src/app/shop/order.service';
import { ProductService } from '../../src/app/shop/product.service';
import { isPromotion } from '../../src/app/shop/promotion-post';
import { promotionLink, promotionPost } from '../../src/app/screens/information/dashboard/dashboard-rules';
import { ShopError } from '../../src/app/shop/shop-error';
import type { CustomerRecord, OrderRecord, SettingEntry } from '../../src/app/shop/shop-records';
import { ZeltaService } from '../../src/app/shop/zelta.service';
import { loadDemoSettings } from '../settings';
import { pickSettings, type Settings as FileSettings } from '../../config/settings-check';
import { startTestShop, type TestShop } from './shop-test-server';

// Ionic's standalone entry loads its web components, which need a browser; the alert controller
// is replaced below, so its module only has to provide the injection token.
vi.mock('../../src/app/ionic/controllers', () => ({ AlertController: class AlertController {} }));

/**
 * Takes the place of the service that log-in triggers, and writes each call down with its
 * argument, so that a test can compare both the calls and their order.
 */
class RecordingFactureStock {
  readonly calls: string[] = [];
  setNumeroClient(numero: string): void {
    this.calls.push(`setNumeroClient(${numero})`);
  }
  getFactures(): void {
    this.calls.push('getFactures');
  }
  getStocks(): void {
    this.calls.push('getStocks');
  }
}

/**
 * One shop and one injector serve the whole suite, so the session and the shop's data carry over
 * from test to test.
 */
let shop: TestShop;
let injector: EnvironmentInjector;
/**
 * The recordings below are never emptied. The first test compares them whole and so has to run
 * first; later tests look at the last entry or at what was added since.
 */
const navigations: unknown[] = [];
const alerts: unknown[] = [];
const factureStock = new RecordingFactureStock();

/** The app's services as a build from these settings (file form) would have them. */
function services(file: FileSettings): EnvironmentInjector {
  const settings: Settings = pickSettings(file);
  return createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      // What an application would provide around HttpClient; there is no view to refresh here.
      { provide: NgZone, useValue: new NoopNgZone() },
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      provideHttpClient(withFetch()),
      { provide: SETTINGS, useValue: settings },
      { provide: PlainStorage, useValue: new FakePlainStorage() },
      { provide: SecureStorage, useValue: new FakeSecureStorage() },
      { provide: FactureStockService, useValue: factureStock },
      { provide: AlertController, useValue: { create: async (options: unknown) => (alerts.push(options), { present: async () => undefined }) } },
      {
        provide: Router,
        useValue: {
          // Log-ins start on the log-in screen.
          url: '/login',
          navigate: async (commands: unknown, extras: unknown) => (navigations.push({ commands, extras }), true),
          navigateByUrl: async (url: string) => (navigations.push({ url }), true),
        },
      },
    ],
    Injector.NULL as EnvironmentInjector,
  );
}

// The shop has to listen before the injector is built, because its port is part of the URLs in the
// settings. The spread comes first so that these two URLs replace the demo ones.
beforeAll(async () => {
  shop = await startTestShop();
  injector = services({ ...loadDemoSettings(), endpointURL: `${shop.url}/wp-json/`, lostPasswordURL: `${shop.url}/mon-compte/lost-password/` });
});

// The services go first, while the server they talk to is still there.
afterAll(async () => {
  injector.destroy();
  await shop.close();
});

describe('the app’s shop services against the stand-in', () => {
  it('log in, read the cart, change it, order and empty it', async () => {
    const auth = injector.get(AuthService);
    const session = injector.get(SessionStore);
    let done = 0;
    await auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, () => done++);
    expect(done).toBe(1);
    expect(alerts).toEqual([]);
    expect(auth.getIsAuth()).toBe(true);
    expect(session.userInfo()).toMatchObject({ id: 7, name: 'C0001234' });
    expect(factureStock.calls).toEqual(['setNumeroClient(C0001234)', 'getFactures', 'getStocks']);
    expect(navigations).toEqual([{ commands: ['/index/homepage'], extras: { queryParams: { name: 'C0001234' }, replaceUrl: true } }]);

    const cart = injector.get(CartService);
    await cart.addToCart('101', 5);
    await cart.addToCart(113, 2);
    const lines = await cart.getCart();
    expect(lines.map((line) => [line.id, line.quantity.value])).toEqual([
      [101, 5],
      [113, 2],
    ]);
    await cart.editCart(lines[1]!.item_key, 1);
    const changed = await cart.getCart();
    expect(changed.map((line) => line.quantity.value)).toEqual([5, 1]);
    expect(await cart.getCartCount()).toBe(2);

    const order = buildOrderDocument(
      { firstname: 'Marc', name: 'Durand', enterprisename: 'Durand Rénovation SARL', pays: 'FR', address_1: '12 rue des Tanneurs', address_2: 'Bâtiment B', city: 'Lyon', phone: '04 78 12 34 56', email: 'demo@zelta.example' },
      changed,
    );
    const created = await new Promise<Record<string, unknown>>((resolve, reject) => injector.get(OrderService).sendOrder(order, (answer) => resolve(answer as Record<string, unknown>), reject));
    expect(created).toMatchObject({ status: 'processing', customer_id: 0, line_items: [{ product_id: 101, quantity: 5 }, { product_id: 113, quantity: 1 }] });
    await cart.clearCart();
    expect(await cart.getCart()).toEqual([]);

    const recent = await new Promise<OrderRecord[]>((resolve, reject) => injector.get(ProductService).getRecentlyProduct(new Date().toISOString(), resolve, reject));
    // Only the members the app reads come back: the lines, and the e-mail that picks the customer's orders.
    expect(recent[0]).toEqual({ line_items: created['line_items'], billing: { email: 'demo@zelta.example' } });
    expect(recent.every((found) => Object.keys(found).sort().join() === 'billing,line_items' && (found['billing'] as { email: string }).email === 'demo@zelta.example')).toBe(true);
  });

  it('a wrong password shows the alert and opens /login', async () => {
    const auth = injector.get(AuthService);
    // Earlier tests may have navigated already, so the length is noted and only what follows is
    // compared.
    const before = navigations.length;
    let done = 0;
    await auth.onLogin({ username: 'demo', password: 'not-the-password' }, () => done++);
    // The callback runs after a refused log-in as well, so a caller can use it to end its waiting
    // state.
    expect(done).toBe(1);
    expect(alerts.at(-1)).toEqual({ message: 'Mot de passe ou Nom Utilisateur incorrect', buttons: ['Ok'] });
    expect(navigations.slice(before)).toEqual([{ url: '/login' }]);
  });

  it('read a customer and the new-order recipients, and send a mail found in the outbox', async () => {
    const zelta = injector.get(ZeltaService);
    const customer = await zelta.getCustomers<CustomerRecord>('customers/7');
    expect(customer).toMatchObject({ id: 7, username: 'demo', billing: { company: 'Durand Rénovation SARL', city: 'Lyon' } });
    const group = await zelta.getSettings<SettingEntry[]>('settings/email_new_order');
    // The setting holds all recipients in one comma-separated text; splitting and trimming turns
    // it into the list that the mail call takes.
    const recipients = String(group.find((entry) => entry.id === 'recipient')?.value).split(',').map((address) => address.trim());
    expect(recipients).toEqual(['commandes@zelta.example', 'direction@zelta.example']);

    await expect(zelta.sendMultipleemail(recipients, 'Demande de contact', '<p>Merci de me rappeler.</p>')).resolves.toBe('Sent');
    // The outbox is read with a plain fetch, past the app's services, so the check rests on what
    // the shop received and not on what the service reported.
    const outbox = (await (await fetch(`${shop.url}/__test__/outbox`)).json()) as { to: string[]; subject: string; user: string }[];
    expect(outbox.at(-1)).toMatchObject({ to: recipients, subject: 'Demande de contact', user: '' });
  });

  it('reads the promotion posts, a picture for each but the one without and the one whose picture was deleted', async () => {
    const posts = await injector.get(DataService).getPosts();
    expect(posts.every((post) => isPromotion(post))).toBe(true);
    // A post without a picture address may lack any of the nested members, hence the optional
    // chaining at each step. The ids are compared in the order the posts arrive.
    expect(posts.filter((post) => !post._embedded?.['wp:featuredmedia']?.[0]?.source_url).map((post) => post.id)).toEqual([226, 221]);
  });

  it('finds the current promotion’s PDF among the newest hundred, beyond the default page of ten', async () => {
    const data = injector.get(DataService);
    // The post is chosen first, and its link is then looked up in the media list, so the test
    // covers both rules together with the real data.
    const post = promotionPost(await data.getPosts());
    expect(post?.id).toBe(224);
    expect(promotionLink(post!, await data.getPdfMedia())).toMatch(/\/catalogue-promotions-printemps\.pdf$/);
  });

  it('a wc/v3 request with credentials the shop does not know fails with 401, and the failure shows no secret', async () => {
    // Settings are fixed when an injector is built, so the wrong keys need one of their own. They
    // are made-up runs of one letter, easy to search for in the failure below.
    const wrong = services({
      ...loadDemoSettings(),
      endpointURL: `${shop.url}/wp-json/`,
      shopCredentials: { consumer_key: `ck_${'a'.repeat(40)}`, consumer_secret: `cs_${'b'.repeat(40)}` },
    });
    try {
      // Catching turns the rejection into a value to inspect. Should the request succeed, the
      // value would be the customer and the next check would fail.
      const failure = await wrong.get(ZeltaService).getCustomers('customers/7').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ShopError);
      expect(failure).toMatchObject({ status: 401, code: 'woocommerce_rest_authentication_error' });
      // The message of an Error is not enumerable, so the spread alone would leave it out of the
      // JSON; it is added by name so that its text is searched too.
      expect(JSON.stringify({ ...(failure as ShopError), message: (failure as ShopError).message })).not.toMatch(/ck_a{40}|cs_b{40}/);
    } finally {
      // Runs even when a check above throws, so this extra injector never outlives the test.
      wrong.destroy();
    }
  });
});
