/*
 * Tests FileDownloadService as it runs in the browser, with the real in-memory WebDocumentStore, a
 * fake opener and Angular's HTTP testing backend. A request carries base64 text or a URL; its
 * content is saved, then opened, and the handler hears of the outcome once. The cases walk through
 * the ways this can stop early: no source, undecodable text, a failed or refused download, a
 * refused opening. In each test the request is started first, a pending HTTP call is answered by
 * hand, and settle() lets the promises finish before the reports are read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDocumentOpener } from './document-opener.fake';
import { DocumentOpener } from './document-opener';
import { DocumentError, DocumentStore } from './document-store';
import { WebDocumentStore } from './document-store.web';
import { FileDownloadService, type DocumentRequest } from './file-download.service';

/**
 * The two contents differ so that a read shows which one was saved, and both begin with "%PDF-" so
 * that their base64 passes the header check.
 */
const PDF_A = '%PDF-1.4 first';
const PDF_B = '%PDF-1.4 second';
const base64Of = (text: string) => btoa(text);
/** The saved bytes as text (jsdom's Blob has no arrayBuffer(); its FileReader reads them). */
function textOf(blob: Blob | null): Promise<string | null> {
  // A file that isn't saved gives null, which a test can tell from a saved but empty one.
  if (!blob) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/** Lets every pending promise of the service settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FileDownloadService', () => {
  let service: FileDownloadService;
  let store: WebDocumentStore;
  let opener: FakeDocumentOpener;
  let http: HttpTestingController;

  beforeEach(() => {
    // useExisting makes DocumentStore and WebDocumentStore one instance. With a second instance,
    // which would have its own map, neither the opener nor the tests would find what the service
    // saved.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DocumentStore, useExisting: WebDocumentStore },
        { provide: DocumentOpener, useFactory: () => new FakeDocumentOpener(TestBed.inject(WebDocumentStore)) },
      ],
    });
    service = TestBed.inject(FileDownloadService);
    store = TestBed.inject(WebDocumentStore);
    // The token is typed as the abstract DocumentOpener; the cast gives access to the fake's
    // `opened` list and `refusing` switch.
    opener = TestBed.inject(DocumentOpener) as FakeDocumentOpener;
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves an HTTP request unanswered, so the base64 and no-source cases also
  // prove that nothing was fetched.
  afterEach(() => http.verify());

  /** Starts a request and collects every report it makes. */
  function start(request: Omit<DocumentRequest, 'eventHandler'>) {
    const reports: [boolean, unknown][] = [];
    service.start({ ...request, eventHandler: (success, failure) => reports.push([success, failure]) });
    return reports;
  }

  it('decodes base64 text, saves it under its name and opens it, reporting true once', async () => {
    const reports = start({ base64String: base64Of(PDF_A), filename: 'facture_FC0025CRT.pdf', mimeType: 'application/pdf' });
    await settle();
    expect(reports).toEqual([[true, undefined]]);
    expect(opener.opened).toHaveLength(1);
    const [shown] = opener.opened;
    expect(shown).toMatchObject({ mimeType: 'application/pdf', title: 'facture_FC0025CRT.pdf' });
    // The store puts the name through encodeURIComponent, which leaves letters, digits, "_" and
    // "." alone, so this name appears in the URL unchanged.
    expect(shown.fileUrl).toContain('facture_FC0025CRT.pdf');
    // The type comes from the request's mimeType: base64 text carries none, and the Blob is given
    // it when the text is decoded.
    expect(shown.content?.type).toBe('application/pdf');
    expect(await textOf(shown.content)).toBe(PDF_A);
  });

  it('downloads a URL, saves the answer and opens it', async () => {
    const reports = start({ url: 'http://127.0.0.1:8787/promos.pdf', filename: 'promos.pdf', mimeType: 'application/pdf' });
    // No wait comes before this line, so the service must send the GET within start() itself; an
    // await ahead of the download would leave nothing to find here.
    const request = http.expectOne('http://127.0.0.1:8787/promos.pdf');
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob([PDF_B], { type: 'application/pdf' }));
    // The answer still has to pass through the save and the opening, both asynchronous, before a
    // report can be expected.
    await settle();
    expect(reports).toEqual([[true, undefined]]);
    expect(await textOf(opener.opened[0].content)).toBe(PDF_B);
  });

  it.each([
    { name: 'an empty base64 text and no URL', request: { base64String: '' } },
    { name: 'no source at all', request: {} },
    { name: 'an empty URL and an empty base64 text', request: { url: '', base64String: '' } },
  ])('does nothing and reports nothing for $name', async ({ request }) => {
    const reports = start({ ...request, filename: 'facture_FC0021CRT.pdf', mimeType: 'application/pdf' });
    await settle();
    // Without a source the handler is not called at all, neither with true nor with false, so a
    // caller can't count on a report here.
    expect(reports).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(store.read('file:///documents/facture_FC0021CRT.pdf')).toBeNull();
  });

  // The truncated text has 9 characters, no multiple of 4; the other two have 12 and 8 and fail on
  // characters outside the standard alphabet.
  it.each([
    { name: 'a character outside the alphabet', text: 'JVBERi0x*jQ=' },
    { name: 'a truncated group', text: 'JVBERi0xL' },
    { name: 'the URL-safe alphabet', text: 'JVBER-_x' },
  ])('reports false once for $name, and saves and opens nothing', async ({ text }) => {
    const reports = start({ base64String: text, filename: 'facture_FC0021CRT.pdf', mimeType: 'application/pdf' });
    await settle();
    expect(reports).toEqual([[false, expect.any(DocumentError)]]);
    // The handler receives the DocumentError itself, so a caller can choose its message by the
    // failure.
    expect((reports[0][1] as DocumentError).failure).toBe('undecodable');
    expect(opener.opened).toEqual([]);
    expect(store.read('file:///documents/facture_FC0021CRT.pdf')).toBeNull();
  });

  it.each([
    { name: '404', status: 404, statusText: 'Not Found' },
    { name: '500', status: 500, statusText: 'Internal Server Error' },
  ])('reports false once when the download is answered with $name', async ({ status, statusText }) => {
    const reports = start({ url: 'http://127.0.0.1:8787/promos.pdf', filename: 'promos.pdf', mimeType: 'application/pdf' });
    // The error answer has a body too, and that page must be neither saved nor opened as the
    // document.
    http.expectOne('http://127.0.0.1:8787/promos.pdf').flush(new Blob(['<html>error</html>']), { status, statusText });
    await settle();
    expect(reports).toHaveLength(1);
    const [success, failure] = reports[0];
    expect(success).toBe(false);
    // The HTTP status travels on the DocumentError, which lets a caller tell a missing file (404)
    // from a server fault (500).
    expect(failure).toMatchObject({ failure: 'download', status });
    expect(opener.opened).toEqual([]);
  });

  it('reports false once when the download gets no answer (no network)', async () => {
    const reports = start({ url: 'http://127.0.0.1:8787/promos.pdf', filename: 'promos.pdf', mimeType: 'application/pdf' });
    // Angular reports a lost connection as an HttpErrorResponse with status 0, and the store
    // passes that 0 on as "no answer".
    http.expectOne('http://127.0.0.1:8787/promos.pdf').error(new ProgressEvent('error'), { status: 0 });
    await settle();
    expect(reports).toEqual([[false, expect.objectContaining({ failure: 'download', status: 0 })]]);
    expect(opener.opened).toEqual([]);
  });

  it('refuses a URL that is not an http(s) address without fetching it', async () => {
    const reports = start({ url: 'javascript:alert(1)', filename: 'promos.pdf', mimeType: 'application/pdf' });
    await settle();
    expect(reports).toEqual([[false, expect.objectContaining({ failure: 'download' })]]);
    // The predicate matches any request, so this fails on a fetch of whatever address, not just of
    // the refused one.
    http.expectNone(() => true);
  });

  it('replaces the file saved under the same name and opens the later one', async () => {
    const first = start({ base64String: base64Of(PDF_A), filename: 'facture_FC0021CRT.pdf', mimeType: 'application/pdf' });
    await settle();
    const second = start({ base64String: base64Of(PDF_B), filename: 'facture_FC0021CRT.pdf', mimeType: 'application/pdf' });
    await settle();
    expect([first, second]).toEqual([[[true, undefined]], [[true, undefined]]]);
    // The URL is built from folder and name alone, so both openings get the same one and the
    // second save overwrites the first map entry.
    expect(opener.opened.map((o) => o.fileUrl)).toEqual([opener.opened[0].fileUrl, opener.opened[0].fileUrl]);
    expect(await textOf(opener.opened[1].content)).toBe(PDF_B);
    // The first URL now leads to the second content: a file URL names a place, not a version of
    // the document.
    expect(await textOf(store.read(opener.opened[0].fileUrl))).toBe(PDF_B);
  });

  it('reports false once when the opening is refused, and keeps the written file', async () => {
    opener.refusing = true;
    const reports = start({ base64String: base64Of(PDF_A), filename: 'facture_FC0021CRT.pdf', mimeType: 'application/pdf' });
    await settle();
    expect(reports).toEqual([[false, expect.objectContaining({ failure: 'open' })]]);
    // Saving and opening are separate steps, and a failed opening doesn't undo the save.
    expect(await textOf(store.read('file:///documents/facture_FC0021CRT.pdf'))).toBe(PDF_A);
  });

  it('keeps a file name built from outside data inside the folder', async () => {
    start({ base64String: base64Of(PDF_A), filename: 'facture_../../x.pdf', mimeType: 'application/pdf' });
    await settle();
    // The title shown to the user is the flattened name, not the one the request gave: both "/"
    // have become "_".
    expect(opener.opened[0].title).toBe('facture_.._.._x.pdf');
  });

  it('runs requests side by side and reports each in the order they end', async () => {
    const handler = vi.fn();
    service.start({ url: 'http://127.0.0.1:8787/slow.pdf', filename: 'slow.pdf', mimeType: 'application/pdf', eventHandler: (ok) => handler('slow', ok) });
    service.start({ base64String: base64Of(PDF_A), filename: 'fast.pdf', mimeType: 'application/pdf', eventHandler: (ok) => handler('fast', ok) });
    // The slow request is left unanswered here while the fast one runs to its end.
    await settle();
    http.expectOne('http://127.0.0.1:8787/slow.pdf').flush(new Blob([PDF_B]));
    await settle();
    // The slow request started first but reports last. If requests waited for one another, "slow"
    // would come first in this list.
    expect(handler.mock.calls).toEqual([
      ['fast', true],
      ['slow', true],
    ]);
  });

  it('writeToFile without replace keeps the earlier file and fails', async () => {
    // The replace argument is left out here; it makes no difference while no file has this name.
    const url = await service.writeToFile(new Blob([PDF_A]), 'documents', 'keep.pdf');
    // The false makes the store look for the name first and throw before its map is touched, so
    // the URL from the first call still reads the first content.
    await expect(service.writeToFile(new Blob([PDF_B]), 'documents', 'keep.pdf', false)).rejects.toMatchObject({ failure: 'write' });
    expect(await textOf(store.read(url))).toBe(PDF_A);
  });
});
