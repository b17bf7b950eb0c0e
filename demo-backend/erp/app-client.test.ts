// @vitest-environment jsdom
/**
 * The app's ERP client, as built for the app (Angular's HttpClient over fetch), against the
 * stand-in relay and ERP over real HTTP. jsdom gives it the DOMParser it reads answers with.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { ApplicationRef } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../config/settings-check';
import { decodeBase64 } from '../../src/app/base/base64';
import { ParameterRecord } from '../../src/app/erp/parameter-record';
import { ZeltaErpService } from '../../src/app/erp/zelta-erp.service';
import { PlainStorage, SecureStorage } from '../../src/app/device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../../src/app/device/key-value-storage.fake';
import { KeptData } from '../../src/app/device/kept-data';
import { FakeKeptData } from '../../src/app/device/kept-data.fake';
import { FactureStockCache } from '../../src/app/session/facture-stock-cache';
import { FactureStockService } from '../../src/app/session/facture-stock.service';
import { SessionStore } from '../../src/app/session/session-store';
import { SETTINGS } from '../../src/app/base/settings';
import { startDemoServer, type DemoServer } from '../server';
import { loadDemoSettings } from '../settings';

// The tests share one app and one pair of servers and depend on their order: the last one stops
// the ERP, so a test added after it would find no ERP to talk to.
describe('the app ERP client against the stand-in', () => {
  let erpSide: DemoServer;
  let relaySide: DemoServer;
  let app: ApplicationRef;
  let erp: ZeltaErpService;
  let settings: Settings;

  // The start order follows the addresses. Port 0 lets the system pick a free port, so a server's
  // URL is known only once it listens: the ERP starts first, its URL goes into the settings the
  // relay starts with, and the relay's own URL is added last, for the app.
  beforeAll(async () => {
    const demo = loadDemoSettings();
    erpSide = await startDemoServer({ port: 0, settings: demo });
    settings = {
      ...demo,
      erpAdminEndpointURL: `${erpSide.url}/ZELTA/services/Admin.svc`,
      erpEndpointURL: `${erpSide.url}/ZELTA/services/ZELTA.svc`,
    };
    relaySide = await startDemoServer({ port: 0, settings });
    // This builds a new object instead of changing the one the relay was started with. It has to
    // happen before the app is created, because SETTINGS is provided as this very value.
    settings = { ...settings, soapRelayURL: `${relaySide.url}/api/bypasscors` };
    app = await createApplication({
      providers: [
        provideHttpClient(withFetch()),
        { provide: SETTINGS, useValue: settings },
        { provide: PlainStorage, useValue: new FakePlainStorage() },
        { provide: SecureStorage, useValue: new FakeSecureStorage() },
        { provide: KeptData, useClass: FakeKeptData },
      ],
    });
    erp = app.injector.get(ZeltaErpService);
  });

  // The optional calls cover a set-up that failed half-way: if the relay never started, for
  // example, only the ERP is there to close.
  afterAll(async () => {
    app?.destroy();
    await relaySide?.close();
    await erpSide?.close();
  });

  it('logs in, reads the invoices and the stock, and fetches a duplicate that is a PDF', async () => {
    const { id } = await firstValueFrom(
      erp.authenticate(ParameterRecord.of(['identifant', settings.erpIdentifant], ['password', settings.erpPassword], ['dbName', settings.erpDbName])),
    );
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Builds a fresh record at each call, so a parameter set for one operation cannot carry over
    // into the next.
    const customer = () => ParameterRecord.of(['Session', id], ['NumeroClient', 'C0001234']);
    const factures = await firstValueFrom(erp.getFactures(customer().set('DateFactureDu', '2020-01-01T00:00:00')));
    expect(factures.length).toBeGreaterThanOrEqual(8);
    expect(factures[0].date >= factures[factures.length - 1].date).toBe(true);
    const stocks = await firstValueFrom(erp.getStocks(customer()));
    expect(stocks.map((s) => s.ville)).toContain('Paris 01');
    const { data } = await firstValueFrom(erp.getDuplicataFacture(customer().set('NumeroFacture', factures[0].numeroFacture)));
    // Five bytes are enough to recognise a PDF, and latin1 maps each byte to one character, so the
    // comparison sees exactly the decoded bytes.
    expect(new TextDecoder('latin1').decode(decodeBase64(data).subarray(0, 5))).toBe('%PDF-');
  });

  it('fills the shared cache through the account service, from its own log-in on', async () => {
    const service = app.injector.get(FactureStockService);
    const store = app.injector.get(SessionStore);
    // Nothing here calls a log-in: the session id has to appear by itself once the service exists,
    // so the test polls the store before asking for data.
    await vi.waitFor(() => expect(store.sessionId()).toMatch(/^[0-9a-f]{32}$/));
    service.setNumeroClient('C0001234');
    // firstValueFrom subscribes at once. Both subscriptions come before the calls that start the
    // loading, so a value emitted by those calls cannot be missed.
    const factures = firstValueFrom(service.factures);
    const stocks = firstValueFrom(service.stocks);
    service.getFactures();
    service.getStocks();
    expect((await factures).map((f) => f.numeroFacture).slice(0, 3)).toEqual(['FC0042CRT', 'FC0039CRT', 'FC0036CRT']);
    expect((await stocks).length).toBeGreaterThanOrEqual(5);
    // toBe compares identity: the cache must hold the same array the service emitted, not an equal
    // copy.
    expect(app.injector.get(FactureStockCache).factures).toBe(await factures);
  });

  it('with the ERP stopped, every operation completes with its empty result and no error', async () => {
    await erpSide.close();
    const customer = () => ParameterRecord.of(['Session', 'S'], ['NumeroClient', 'C0001234']);
    // Promise.all rejects as soon as one operation errors, and firstValueFrom rejects when a
    // stream completes without a value. Reaching the next line therefore proves that all four
    // emitted something, and the results keep the order of the calls.
    const results = await Promise.all([
      firstValueFrom(erp.authenticate(ParameterRecord.of(['identifant', settings.erpIdentifant], ['password', settings.erpPassword], ['dbName', settings.erpDbName]))),
      firstValueFrom(erp.getFactures(customer())),
      firstValueFrom(erp.getStocks(customer())),
      firstValueFrom(erp.getDuplicataFacture(customer().set('NumeroFacture', 'FC0028CRT'))),
    ]);
    expect(results).toEqual([{ id: '' }, [], [], { data: '' }]);
    // The relay is still running, so the client gets its text about the HTTP 502 as an ordinary
    // value, and extractError finds no ERP error in it.
    const relayed = await firstValueFrom(erp.sendSoapRequest({ endpoint: settings.erpEndpointURL, envelope: '<x/>', action: 'a' }));
    expect(relayed).toBe('Relais SOAP en erreur : HTTP 502');
    expect(erp.extractError(relayed)).toBeNull();
  });
});
