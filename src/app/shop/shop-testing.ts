import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '../ionic/controllers';
import { PlainStorage, SecureStorage } from '../device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../device/key-value-storage.fake';
import { FactureStockService } from '../session/facture-stock.service';
import { SETTINGS, type Settings } from '../base/settings';

/** What the shop services' unit tests share: settings, fakes with real behaviour, request shapes. */

export const KEY = 'ck_1111111111111111111111111111111111111111';
export const SECRET = 'cs_2222222222222222222222222222222222222222';
export const ORDER_KEY = 'ck_3333333333333333333333333333333333333333';
export const ORDER_SECRET = 'cs_4444444444444444444444444444444444444444';
export const BASE = 'https://shop.zelta.test/wp-json/';

export const TEST_SETTINGS: Settings = {
  endpointURL: BASE,
  lostPasswordURL: 'https://shop.zelta.test/mon-compte/lost-password/',
  shopCredentials: { consumer_key: KEY, consumer_secret: SECRET },
  orderCredentials: { consumer_key: ORDER_KEY, consumer_secret: ORDER_SECRET },
  erpAdminEndpointURL: 'https://erp.zelta.test/Admin.svc',
  erpEndpointURL: 'https://erp.zelta.test/ZELTA.svc',
  soapRelayURL: 'https://relay.zelta.test/api/bypasscors',
  erpAdminNamespace: 'http://tempuri.org/',
  erpNamespace: 'http://services.zelta.test/',
  erpIdentifant: 'app',
  erpPassword: 'erp-password',
  erpDbName: 'DB',
  companyPhoneNumber: '+33100000000',
  companyPhoneText: '01 00 00 00 00',
  customerTokenOnCompanyRoutes: false,
};

/** The ERP account service as AuthService sees it, recording each call in order. */
export class FakeFactureStockService {
  readonly calls: string[] = [];
  setNumeroClient(numero: string | null | undefined): void {
    this.calls.push(`setNumeroClient(${numero})`);
  }
  getFactures(): void {
    this.calls.push('getFactures');
  }
  getStocks(): void {
    this.calls.push('getStocks');
  }
  login(): void {
    this.calls.push('login');
  }
  clear(): void {
    this.calls.push('clear');
  }
  /** Nothing is kept on the device in these tests. */
  async restoreKept(): Promise<void> {}
}

/** Records the alerts asked for; each is "presented" at once. */
export class FakeAlertController {
  readonly created: Record<string, unknown>[] = [];
  presented = 0;
  async create(options: Record<string, unknown>) {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}

/** Records navigations. */
export class FakeRouter {
  readonly navigations: unknown[] = [];
  /** The address shown, which the navigations leave as it is: the log-in screen, where log-ins start. */
  url = '/login';
  async navigate(commands: unknown[], extras?: unknown): Promise<boolean> {
    this.navigations.push(extras === undefined ? { commands } : { commands, extras });
    return true;
  }
  async navigateByUrl(url: string, extras?: unknown): Promise<boolean> {
    this.navigations.push(extras === undefined ? { url } : { url, extras });
    return true;
  }
}

export function configureShopTest(extraProviders: unknown[] = []) {
  const fakes = {
    factureStock: new FakeFactureStockService(),
    alerts: new FakeAlertController(),
    router: new FakeRouter(),
    plain: new FakePlainStorage(),
    secure: new FakeSecureStorage(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: TEST_SETTINGS },
      { provide: PlainStorage, useValue: fakes.plain },
      { provide: SecureStorage, useValue: fakes.secure },
      { provide: FactureStockService, useValue: fakes.factureStock },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: Router, useValue: fakes.router },
      ...(extraProviders as never[]),
    ],
  });
  return { ...fakes, http: TestBed.inject(HttpTestingController) };
}

/** A request as it would go on the wire: method, URL with its query, headers by name, body text. */
export function shapeOf(req: TestRequest) {
  const headers = Object.fromEntries(req.request.headers.keys().map((name) => [name, req.request.headers.get(name)]));
  return { method: req.request.method, url: req.request.urlWithParams, headers, body: req.request.serializeBody() };
}

/** Lets every pending Promise continuation run. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function jsonText(value: unknown): string {
  return JSON.stringify(value);
}

/** base64url of a text, as a JWT segment. */
export function jwtSegment(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A JWT-shaped token with these claims (as JSON text) and a signature nobody checks here. */
export function tokenWithClaims(claims: string): string {
  return `${jwtSegment('{"typ":"JWT","alg":"HS256"}')}.${jwtSegment(claims)}.c2lnbmF0dXJl`;
}

/** A token that expires at `exp`, in seconds since the epoch. */
export function tokenExpiringAt(exp: number): string {
  return tokenWithClaims(JSON.stringify({ iss: 'https://shop.zelta.test', exp, data: { user: { id: '7' } } }));
}
