/*
 * Drives FactureShareComponent through its rendered button, with the relay answered by Angular's
 * HTTP testing backend and the device's storage, files and share sheet replaced by fakes. setUp
 * fills the stored session, loads it, creates the component and returns the fakes. A test then
 * taps, answers the pending request, waits with finish, and checks what was shared, which alerts
 * were presented and whether the spinner has gone. That order matters: the request exists after
 * the tap, and the share or alert that follows its answer runs in promises that finish has to let
 * through.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS } from '../../../base/settings';
import { DocumentSharer, SHARE_FROM_INVOICE } from '../../../device/document-share';
import { NativeDocumentSharer } from '../../../device/document-share.native';
import { PlainStorage, SecureStorage } from '../../../device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../../../device/key-value-storage.fake';
import { FakeFilesystem } from '../../../device/filesystem.fake';
import { FakeShareSheet } from '../../../device/share-sheet.fake';
import type { Facture } from '../../../erp/records';
import { AlertController } from '../../../ionic/controllers';
import { SessionStore } from '../../../session/session-store';
import { DUPLICATE_FAILED_MESSAGE, NO_DUPLICATE_MESSAGE, SHARE_FAILED_MESSAGE } from './duplicate-messages';
import { FactureShareComponent } from './facture-share.component';

/** Keeps the alerts that were presented, as Ionic's controller shows them. */
class FakeAlertController {
  /**
   * Filled by present() and not by create(), so an alert that is built but not shown leaves this
   * empty and the test fails.
   */
  readonly presented: { header?: string; message?: string; buttons?: unknown[] }[] = [];

  async create(options: { header?: string; message?: string; buttons?: unknown[] }) {
    return { present: async () => void this.presented.push(options) };
  }
}

/**
 * The component reads numeroFacture alone: it ends up in the button's label, in the request and in
 * the file name facture_FC0025CRT.pdf.
 */
const FACTURE: Facture = { chantier: 'Paris 01', date: '2021-02-10T10:41:17', dateEcheance: '2021-03-12T10:41:17', numeroFacture: 'FC0025CRT', totalHt: '100', totalTtc: '120' };
/**
 * Begins with the signature of a PDF, which the HTML text in the failure table below lacks, and is
 * plain ASCII because btoa throws on characters above U+00FF.
 */
const DUPLICATE = '%PDF-1.4 duplicata FC0025CRT';

/**
 * The data goes in as given, so callers pass base64 themselves; an empty string makes an answer
 * that is well formed but has no document.
 */
const duplicataAnswer = (data: string) =>
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
  '<DuplicataFactureResponse xmlns="http://services.zelta.fr/"><DuplicataFactureResult xmlns:a="urn:contracts">' +
  `<a:Data xmlns:b="urn:model"><b:Data>${data}</b:Data></a:Data><a:Errors/></DuplicataFactureResult></DuplicataFactureResponse>` +
  '</s:Body></s:Envelope>';

/**
 * Answers the login that follows an empty duplicate answer, with the id of the renewed session.
 */
const loginAnswer = (id: string) =>
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><LoginResponse xmlns="http://tempuri.org/">' +
  `<LoginResult xmlns:a="urn:admin"><a:Errors/><a:IDSession>${id}</a:IDSession></LoginResult></LoginResponse></s:Body></s:Envelope>`;

/** The bytes of a Blob as text (jsdom's Blob has no arrayBuffer(); its FileReader reads them). */
function textOf(blob: Blob | null): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    // A null blob is read as an empty one, so a lost file shows as a text mismatch and not as an
    // exception in the reader.
    reader.readAsText(blob ?? new Blob());
  });
}

/** Lets the promises of the share and of the alert settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Prepares one test from nothing; onPhone becomes SHARE_FROM_INVOICE, which decides whether the
 * button is rendered at all.
 */
async function setUp(onPhone: boolean) {
  const plain = new FakePlainStorage();
  plain.entries.set('session_id', 'S-42');
  plain.entries.set('numero_client', 'C0001234');
  const alerts = new FakeAlertController();
  const files = new FakeFilesystem();
  // Built on the same fake file system as the sharer below, so the sheet can get at the file the
  // sharer has written.
  const sheet = new FakeShareSheet(files);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlainStorage, useValue: plain },
      { provide: SecureStorage, useValue: new FakeSecureStorage() },
      { provide: AlertController, useValue: alerts },
      // The phone's sharer itself, over the plugins' fakes.
      { provide: DocumentSharer, useValue: new NativeDocumentSharer(files, sheet) },
      { provide: SHARE_FROM_INVOICE, useValue: onPhone },
    ],
  });
  // Has to come after the storage entries and before a tap: shareDuplicate takes the customer
  // number from the session, and the request is expected to carry C0001234.
  await TestBed.inject(SessionStore).load();
  const fixture: ComponentFixture<FactureShareComponent> = TestBed.createComponent(FactureShareComponent);
  // facture is a required input, and reading it before it is set throws, so it is set before the
  // first detectChanges.
  fixture.componentRef.setInput('facture', FACTURE);
  fixture.detectChanges();
  return { fixture, alerts, files, sheet, http: TestBed.inject(HttpTestingController), relayURL: TestBed.inject(SETTINGS).soapRelayURL };
}

describe('FactureShareComponent', () => {
  // Fails a test that leaves a request unexpected, which also shows that the browser case sends
  // none.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offers nothing in the browser, where the viewer shares', async () => {
    const { fixture } = await setUp(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-button')).toBeNull();
  });

  describe('on a phone', () => {
    // Replaced before each phone test. The it.each tables are built earlier, while this is still
    // undefined, so their prepare and reply are functions that read it when the test runs.
    let context: Awaited<ReturnType<typeof setUp>>;
    beforeEach(async () => {
      context = await setUp(true);
    });

    const button = () => (context.fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    const spinners = () => (context.fixture.nativeElement as HTMLElement).querySelectorAll('ion-spinner').length;
    const tap = () => {
      // The click handler runs inside dispatchEvent, so the request is already pending when tap
      // returns; the detectChanges after it renders the spinner.
      button().dispatchEvent(new MouseEvent('click', { bubbles: true }));
      context.fixture.detectChanges();
    };
    // Waits two timer turns, since the share may be followed by an alert with promises of its own,
    // then renders so that the cleared busy flag removes the spinner.
    const finish = async () => {
      await settle();
      await settle();
      context.fixture.detectChanges();
    };

    it("fetches the invoice's duplicate and hands the PDF file to the share sheet, with a spinner meanwhile", async () => {
      // The toolkit's button carries the name on its own inner button.
      expect(button().shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Partager la facture FC0025CRT');
      expect(button().textContent).toContain('Partager');
      tap();
      expect(spinners()).toBe(1);
      const call = context.http.expectOne(context.relayURL);
      // The SOAP envelope travels as text in the data field of the body posted to the relay.
      const envelope = (call.request.body as { data: string }).data;
      expect(envelope).toContain('<ser:NumeroClient>C0001234</ser:NumeroClient>');
      expect(envelope).toContain('<ser:NumeroFacture>FC0025CRT</ser:NumeroFacture>');
      call.flush(duplicataAnswer(btoa(DUPLICATE)));
      await finish();
      expect(context.sheet.shared.map(({ options }) => options.files)).toEqual([['file:///CACHE/partage/facture_FC0025CRT.pdf']]);
      // Read from the blob the sheet kept, because the cached file is gone by now, as the next
      // check shows.
      expect(await textOf(context.sheet.shared[0]!.files[0]!)).toBe(DUPLICATE);
      expect([...context.files.files.keys()]).toEqual([]);
      expect(context.alerts.presented).toEqual([]);
      expect(spinners()).toBe(0);
    });

    it('shows nothing when the person closes the sheet', async () => {
      // Closing the sheet must not reach the catch in share(), otherwise the person would be told
      // of a failure after cancelling.
      context.sheet.reply = 'close';
      tap();
      context.http.expectOne(context.relayURL).flush(duplicataAnswer(btoa(DUPLICATE)));
      await finish();
      expect(context.sheet.shared).toHaveLength(1);
      expect(context.alerts.presented).toEqual([]);
      expect(spinners()).toBe(0);
    });

    // The three failures come from different steps, but all inside the one try of share(), so they
    // end in the same alert. The cache must be empty afterwards in each case, even when the file
    // was written and the sheet then failed.
    it.each([
      { name: 'the sheet cannot be shown', prepare: () => (context.sheet.reply = 'fail'), data: btoa(DUPLICATE) },
      { name: 'the cache cannot be written', prepare: () => (context.files.failingWrites = true), data: btoa(DUPLICATE) },
      { name: 'the ERP sends a file that is no PDF', prepare: () => undefined, data: btoa('<html>erreur</html>') },
    ])('says the duplicate could not be shared when $name', async ({ prepare, data }) => {
      prepare();
      tap();
      context.http.expectOne(context.relayURL).flush(duplicataAnswer(data));
      await finish();
      // The component passes header as undefined when alertHeader is null; toEqual treats that as
      // an absent property.
      expect(context.alerts.presented).toEqual([{ message: SHARE_FAILED_MESSAGE, buttons: ['Ok'] }]);
      expect([...context.files.files.keys()]).toEqual([]);
      expect(spinners()).toBe(0);
    });

    it.each([
      {
        name: 'no answer at all comes',
        // Status 0 is how HttpClient reports a request that got no response; it leads to the
        // offline alert, which has its title although alertHeader is null.
        reply: () => context.http.expectOne(context.relayURL).error(new ProgressEvent('error'), { status: 0 }),
        alert: { header: 'Information', message: 'Veuillez vérifier votre connexion internet!', buttons: ['Ok'] },
      },
      {
        name: 'the relay answers an error status',
        // A 502 is still an answer, so it gets the duplicate's own message and not the offline
        // one.
        reply: () => context.http.expectOne(context.relayURL).flush('{"error":"erp_unreachable"}', { status: 502, statusText: 'Bad Gateway' }),
        alert: { message: DUPLICATE_FAILED_MESSAGE, buttons: ['Ok'] },
      },
      {
        name: 'the ERP has no file, on a renewed session too',
        // An empty body leads to a login, then to a second try on the new session; a second empty
        // body ends it with NO_DUPLICATE_MESSAGE. Each expectOne relies on the previous flush
        // having sent the next request.
        reply: () => {
          context.http.expectOne(context.relayURL).flush('');
          context.http.expectOne(context.relayURL).flush(loginAnswer('S-43'));
          context.http.expectOne(context.relayURL).flush('');
        },
        alert: { message: NO_DUPLICATE_MESSAGE, buttons: ['Ok'] },
      },
    ])('shares nothing and says so, as the download does, when $name', async ({ reply, alert }) => {
      tap();
      reply();
      await finish();
      expect(context.alerts.presented).toEqual([alert]);
      expect(context.sheet.shared).toEqual([]);
      expect(spinners()).toBe(0);
    });

    it('titles its alerts as the list is told to', async () => {
      // Set after the component was created with a null header: the title is read when the alert
      // is built, so the later value counts.
      context.fixture.componentRef.setInput('alertHeader', 'Information');
      context.sheet.reply = 'fail';
      context.fixture.detectChanges();
      tap();
      context.http.expectOne(context.relayURL).flush(duplicataAnswer(btoa(DUPLICATE)));
      await finish();
      expect(context.alerts.presented).toEqual([{ header: 'Information', message: SHARE_FAILED_MESSAGE, buttons: ['Ok'] }]);
    });

    it('shares nothing when the ERP has no data for the invoice', async () => {
      tap();
      // Here the answer is complete but its data is empty, so it arrives in next and not in error:
      // the spinner ends without an alert, unlike the empty body above.
      context.http.expectOne(context.relayURL).flush(duplicataAnswer(''));
      await finish();
      expect(context.sheet.shared).toEqual([]);
      expect(context.alerts.presented).toEqual([]);
      expect(spinners()).toBe(0);
    });
  });
});
