/*
 * Drives the invoice list through taps on its download buttons, with a fake relay, document opener
 * and alert controller around the real session and download code. A test taps, answers the relay's
 * requests one by one in the order they are sent, lets pending promises run with `finish`, then
 * looks at the opened documents, the presented alerts and the spinners. Login and duplicate
 * requests go to the same URL, so the order of the answers tells them apart. The last group adds
 * the copies kept on the device, which stand in when no answer comes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '../../../ionic/controllers';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Connectivity } from '../../../device/connectivity';
import { DocumentOpener } from '../../../device/document-opener';
import { FakeDocumentOpener } from '../../../device/document-opener.fake';
import { DocumentStore } from '../../../device/document-store';
import { WebDocumentStore } from '../../../device/document-store.web';
import { PlainStorage, SecureStorage } from '../../../device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../../../device/key-value-storage.fake';
import { KeptData } from '../../../device/kept-data';
import { FakeKeptData } from '../../../device/kept-data.fake';
import type { Facture } from '../../../erp/records';
import { KeptAccountService } from '../../../session/kept-account.service';
import { SessionStore } from '../../../session/session-store';
import { SETTINGS } from '../../../base/settings';
import { DUPLICATE_FAILED_MESSAGE, FactureListComponent, NO_DUPLICATE_MESSAGE } from './facture-list.component';

/** Keeps the alerts that were presented, as Ionic's controller shows them. */
class FakeAlertController {
  readonly presented: { header?: string; message?: string; buttons?: unknown[] }[] = [];

  /**
   * The options are recorded by `present`, not by `create`, so an alert that is built but never
   * shown leaves `presented` empty and fails the test.
   */
  async create(options: { header?: string; message?: string; buttons?: unknown[] }) {
    return { present: async () => void this.presented.push(options) };
  }
}

/**
 * One date serves as invoice date and due date, so both lines of a block show the same day.
 */
const facture = (numeroFacture: string, date: string): Facture => ({
  chantier: 'Paris 01',
  date,
  dateEcheance: date,
  numeroFacture,
  totalHt: '100',
  totalTtc: '120',
});

const loginAnswer = (id: string) =>
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><LoginResponse xmlns="http://tempuri.org/">' +
  `<LoginResult xmlns:a="urn:admin"><a:Errors/><a:IDSession>${id}</a:IDSession></LoginResult></LoginResponse></s:Body></s:Envelope>`;

/**
 * `data` is the document in base64, as `btoa` gives it. An empty text makes a well-formed answer
 * without a document, which is a different case from an empty body.
 */
const duplicataAnswer = (data: string) =>
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
  '<DuplicataFactureResponse xmlns="http://services.zelta.fr/"><DuplicataFactureResult xmlns:a="urn:contracts">' +
  `<a:Data xmlns:b="urn:model"><b:Data>${data}</b:Data></a:Data><a:Errors/></DuplicataFactureResult></DuplicataFactureResponse>` +
  '</s:Body></s:Envelope>';

/** Lets the promises of the download and of the alert settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FactureListComponent', () => {
  let fixture: ComponentFixture<FactureListComponent>;
  let http: HttpTestingController;
  let opener: FakeDocumentOpener;
  let alerts: FakeAlertController;
  let relayURL: string;

  // The order matters: the session number and client number are put in storage first, `load` then
  // reads them into the session store, and the component is created last. The first request can
  // therefore already carry S-42 and C0001234.
  beforeEach(async () => {
    const plain = new FakePlainStorage();
    plain.entries.set('session_id', 'S-42');
    plain.entries.set('numero_client', 'C0001234');
    alerts = new FakeAlertController();
    // `useExisting` makes both store tokens resolve to one `WebDocumentStore`, and the fake opener
    // receives that same instance. With separate instances the opener would look in a store the
    // download never wrote to.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlainStorage, useValue: plain },
        { provide: SecureStorage, useValue: new FakeSecureStorage() },
        { provide: KeptData, useClass: FakeKeptData },
        { provide: Connectivity, useValue: { statuses: () => new BehaviorSubject(true) } },
        { provide: DocumentStore, useExisting: WebDocumentStore },
        { provide: DocumentOpener, useFactory: () => new FakeDocumentOpener(TestBed.inject(WebDocumentStore)) },
        { provide: AlertController, useValue: alerts },
      ],
    });
    await TestBed.inject(SessionStore).load();
    http = TestBed.inject(HttpTestingController);
    opener = TestBed.inject(DocumentOpener) as FakeDocumentOpener;
    relayURL = TestBed.inject(SETTINGS).soapRelayURL;
    fixture = TestBed.createComponent(FactureListComponent);
    fixture.componentRef.setInput('factures', [facture('FC0025CRT', '2021-02-10T10:41:17'), facture('FC0024CRT', '2021-01-03T09:19:56')]);
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unmatched. This is what proves that no further login or
  // repeat was sent where a test expects none.
  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  const spinners = () => element().querySelectorAll('ion-button ion-spinner').length;
  // The index counts `ion-button` elements, which matches the invoice's position because each
  // block holds one. Change detection runs at once so that the spinners can be checked before an
  // answer comes.
  const tapDownload = (index: number) => {
    element().querySelectorAll('ion-button')[index].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fixture.detectChanges();
  };
  // `expectOne` throws unless exactly one unmatched request is open, and it takes that request off
  // the list. Calling this again therefore steps to the next request of the exchange.
  const relayCall = () => http.expectOne(relayURL);
  const finish = async () => {
    await settle();
    fixture.detectChanges();
  };

  it('shows the three lines of each invoice and its button', () => {
    const text = element().textContent?.replace(/\s+/g, ' ') ?? '';
    expect(text).toContain('FC0025CRT du 10 fev 2021');
    expect(text).toContain('Date écheance : 3 jan 2021');
    expect(text).toContain('Total HT : 100,00 € - Total TTC : 120,00 €');
    expect(element().querySelectorAll('ion-button')).toHaveLength(2);
  });

  // The spinner count is 2 after one tap because the buttons share one busy flag: it is not tied
  // to the tapped invoice.
  it('asks the ERP for the tapped invoice and opens its duplicate, with a spinner in every button meanwhile', async () => {
    tapDownload(0);
    expect(spinners()).toBe(2);
    const call = relayCall();
    const envelope = (call.request.body as { data: string }).data;
    expect(envelope).toContain('<ser:Session>S-42</ser:Session>');
    expect(envelope).toContain('<ser:NumeroClient>C0001234</ser:NumeroClient>');
    expect(envelope).toContain('<ser:NumeroFacture>FC0025CRT</ser:NumeroFacture>');
    call.flush(duplicataAnswer(btoa('%PDF-1.4 duplicata')));
    await finish();
    expect(opener.opened.map((o) => [o.title, o.mimeType])).toEqual([['facture_FC0025CRT.pdf', 'application/pdf']]);
    expect(spinners()).toBe(0);
    expect(alerts.presented).toEqual([]);
  });

  const sentSession = (call: ReturnType<typeof relayCall>) => /<ser:Session>(.*)<\/ser:Session>/.exec((call.request.body as { data: string }).data)?.[1];
  const expiredSession =
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault><faultcode>s:Client</faultcode>' +
    '<faultstring xml:lang="fr-FR">Session invalide</faultstring></s:Fault></s:Body></s:Envelope>';

  it('logs in again when the ERP refuses the session, and opens the duplicate of the repeat', async () => {
    tapDownload(0);
    // Nothing is awaited between these answers, so the login and then the repeat must be sent in
    // the same turn as the answer before them. Putting a promise in between would make the next
    // `relayCall` find no request.
    relayCall().flush(expiredSession);
    relayCall().flush(loginAnswer('S-43'));
    const repeat = relayCall();
    expect(sentSession(repeat)).toBe('S-43');
    repeat.flush(duplicataAnswer(btoa('%PDF-1.4 duplicata')));
    await finish();
    expect(opener.opened.map((o) => o.title)).toEqual(['facture_FC0025CRT.pdf']);
    expect(alerts.presented).toEqual([]);
    expect(spinners()).toBe(0);
  });

  // An empty body and a fault are both taken for a refused session, so each leads to a login and
  // one repeat. After the second refusal the download gives up: a second login would be left open
  // and caught by `verify`.
  it.each([
    { name: 'an empty answer', answer: '' },
    { name: 'a SOAP fault', answer: expiredSession },
  ])('shows "Aucun fichier…" once and ends the spinners when the repeat on a new session gets $name too', async ({ answer }) => {
    tapDownload(1);
    relayCall().flush(answer);
    relayCall().flush(loginAnswer('S-43'));
    relayCall().flush(answer);
    await finish();
    expect(alerts.presented).toEqual([{ message: NO_DUPLICATE_MESSAGE, buttons: ['Ok'] }]);
    expect(opener.opened).toEqual([]);
    expect(spinners()).toBe(0);
  });

  it.each([
    {
      name: 'no answer at all comes',
      // Status 0 is how Angular's HTTP client reports that no response arrived. It gets the
      // connection message, while the 502 below, an answer from the relay itself, gets the general
      // failure message.
      reply: (call: ReturnType<typeof relayCall>) => call.error(new ProgressEvent('error'), { status: 0 }),
      alert: { header: 'Information', message: 'Veuillez vérifier votre connexion internet!', buttons: ['Ok'] },
    },
    {
      name: 'the relay answers an error status',
      reply: (call: ReturnType<typeof relayCall>) => call.flush('{"error":"erp_unreachable"}', { status: 502, statusText: 'Bad Gateway' }),
      alert: { message: DUPLICATE_FAILED_MESSAGE, buttons: ['Ok'] },
    },
  ])('says so, without logging in again, when $name', async ({ reply, alert }) => {
    tapDownload(0);
    reply(relayCall());
    await finish();
    expect(alerts.presented).toEqual([alert]);
    expect(opener.opened).toEqual([]);
    expect(spinners()).toBe(0);
  });

  // `reply` plays the whole exchange here, since the cases differ in length: one request for the
  // error status, three for the missing file. Without the `alertHeader` input these two alerts
  // carry no header, as the tests above expect.
  it.each([
    {
      name: 'the relay answers an error status',
      reply: () => relayCall().flush('{"error":"erp_unreachable"}', { status: 502, statusText: 'Bad Gateway' }),
      message: DUPLICATE_FAILED_MESSAGE,
    },
    {
      name: 'the ERP has no file, on a renewed session too',
      reply: () => {
        relayCall().flush('');
        relayCall().flush(loginAnswer('S-43'));
        relayCall().flush('');
      },
      message: NO_DUPLICATE_MESSAGE,
    },
  ])('titles its failure alert as it is told to (the dashboard\'s "Information") when $name', async ({ reply, message }) => {
    fixture.componentRef.setInput('alertHeader', 'Information');
    fixture.detectChanges();
    tapDownload(0);
    reply();
    await finish();
    expect(alerts.presented).toEqual([{ header: 'Information', message, buttons: ['Ok'] }]);
    expect(spinners()).toBe(0);
  });

  // XML 1.0 does not allow the character U+0001, even escaped, so no envelope can be made for this
  // number. The failure must end in the usual message and clear the spinners although no request
  // was sent.
  it('sends nothing and says the ERP holds no file for an invoice number XML cannot carry', async () => {
    fixture.componentRef.setInput('factures', [facture('FC\u00010025', '2021-02-10T10:41:17')]);
    fixture.detectChanges();
    tapDownload(0);
    await finish();
    http.expectNone(relayURL);
    expect(alerts.presented).toEqual([{ message: NO_DUPLICATE_MESSAGE, buttons: ['Ok'] }]);
    expect(opener.opened).toEqual([]);
    expect(spinners()).toBe(0);
  });

  // A well-formed answer with empty data is neither a refused session nor a failure: it causes no
  // login, no repeat and no alert, unlike the empty body above.
  it('opens nothing and shows nothing when the ERP has no data', async () => {
    tapDownload(0);
    relayCall().flush(duplicataAnswer(''));
    await finish();
    expect(opener.opened).toEqual([]);
    expect(alerts.presented).toEqual([]);
    expect(spinners()).toBe(0);
  });

  it('ends the spinners, showing nothing, when the document cannot be opened', async () => {
    opener.refusing = true;
    tapDownload(0);
    relayCall().flush(duplicataAnswer(btoa('%PDF-1.4 duplicata')));
    await finish();
    expect(spinners()).toBe(0);
    expect(alerts.presented).toEqual([]);
  });

  // `match` is used because `expectOne` would throw with two requests open; it returns them in the
  // order they were sent. The shared flag goes down with the first answer while the second
  // download is still running, and that one must open its document all the same.
  it('clears the flag at the first completion when a second tap started another download', async () => {
    tapDownload(0);
    tapDownload(1);
    const [first, second] = http.match(relayURL);
    first.flush(duplicataAnswer(btoa('%PDF-1.4 first')));
    await finish();
    expect(spinners()).toBe(0);
    second.flush(duplicataAnswer(btoa('%PDF-1.4 second')));
    await finish();
    expect(opener.opened.map((o) => o.title)).toEqual(['facture_FC0025CRT.pdf', 'facture_FC0024CRT.pdf']);
  });

  describe('the duplicates kept on the device', () => {
    const keptMark = () => [...element().querySelectorAll('.kept')].map((mark) => mark.closest('.facture')?.querySelector('h2')?.textContent);
    /** Lets the kept data's sealing settle, then the screen. */
    const kept = async () => {
      // The account number has to be the one seeded in `beforeEach`, under which the component's
      // duplicates are kept.
      await TestBed.inject(KeptAccountService).loadDuplicates('C0001234');
      await finish();
    };

    it('keeps a duplicate once it opened, and its invoice then says "Disponible hors connexion"', async () => {
      expect(keptMark()).toEqual([]);
      tapDownload(0);
      relayCall().flush(duplicataAnswer(btoa('%PDF-1.4 duplicata')));
      await finish();
      await kept();
      expect(keptMark()).toEqual(['FC0025CRT du 10 fev 2021']);
      expect(element().querySelector('.kept')?.textContent).toBe('Disponible hors connexion');
    });

    // Keeping comes after opening: the document arrived in full here, yet a refused opening must
    // leave no mark on the invoice.
    it('keeps nothing that did not open', async () => {
      opener.refusing = true;
      tapDownload(0);
      relayCall().flush(duplicataAnswer(btoa('%PDF-1.4 duplicata')));
      await finish();
      await kept();
      expect(keptMark()).toEqual([]);
    });

    // The first download fills the store; the second tap still sends a request, and the copy is
    // used once that request fails with status 0. A kept copy thus does not replace asking the
    // ERP.
    it('opens the kept copy when the relay gives no answer, and says the connection is gone for an invoice without one', async () => {
      tapDownload(0);
      relayCall().flush(duplicataAnswer(btoa('%PDF-1.4 kept copy')));
      await finish();
      await kept();
      tapDownload(0);
      relayCall().error(new ProgressEvent('error'), { status: 0 });
      await finish();
      await kept();
      await finish();
      expect(opener.opened.map((o) => o.title)).toEqual(['facture_FC0025CRT.pdf', 'facture_FC0025CRT.pdf']);
      expect(alerts.presented).toEqual([]);
      expect(spinners()).toBe(0);

      // The same failure for FC0024CRT, which has no copy, must fall through to the connection
      // alert. The count of opened documents stays at 2, so the other invoice's copy was not
      // opened in its place.
      tapDownload(1);
      relayCall().error(new ProgressEvent('error'), { status: 0 });
      await finish();
      expect(alerts.presented).toEqual([{ header: 'Information', message: 'Veuillez vérifier votre connexion internet!', buttons: ['Ok'] }]);
      expect(opener.opened).toHaveLength(2);
    });
  });
});
