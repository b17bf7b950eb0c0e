/*
 * Tests how documents are saved on a phone, with a fake file system in place of the Capacitor
 * plugin. The first suite calls the native store directly and looks at what reached the fake:
 * data, encoding, folder and downloaded addresses. The second puts the same store behind
 * FileDownloadService, with an opener that reads from the same fake, and follows a request from
 * its base64 text to the opened file and the reports its handler receives.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDocumentOpener } from './document-opener.fake';
import { DocumentOpener } from './document-opener';
import { DocumentError, DocumentStore } from './document-store';
import { NativeDocumentStore } from './document-store.native';
import { FileDownloadService, type DocumentRequest } from './file-download.service';
import { FakeFilesystem } from './filesystem.fake';

/**
 * The four bytes above 0x7F make this binary content, which would not survive being treated as
 * UTF-8 text on the way to the file.
 */
const DUPLICATE = btoa('%PDF-1.4\n%âãÏÓ\nduplicata FC0025CRT');

/** The bytes of a Blob as text (jsdom's Blob has no arrayBuffer(); its FileReader reads them). */
function textOf(blob: Blob | null): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob ?? new Blob());
  });
}

/** Lets every pending promise of the service settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeDocumentStore', () => {
  it.each([
    { platform: 'android', directory: 'EXTERNAL' },
    { platform: 'ios', directory: 'DOCUMENTS' },
  ])('on $platform writes base64 text as it came, without an encoding, in its folder', async ({ platform, directory }) => {
    const files = new FakeFilesystem();
    // The platform is passed in as a function, so both folders can be tested without Capacitor
    // reporting a real device.
    const store = new NativeDocumentStore(files, () => platform);
    const uri = await store.writeBase64(DUPLICATE, 'application/pdf', store.targetFolder(), 'facture_FC0025CRT.pdf', true);
    expect(uri).toBe(`file:///${directory}/facture_FC0025CRT.pdf`);
    const written = files.files.get(uri);
    expect(written?.data).toBe(DUPLICATE);
    // The plugin decodes data as base64 only when no encoding is given; with one, the file would
    // hold the base64 characters themselves.
    expect(written?.encoding).toBeUndefined();
  });

  it('without replace keeps a file of that name and fails', async () => {
    const files = new FakeFilesystem();
    const store = new NativeDocumentStore(files, () => 'ios');
    const uri = await store.writeBase64(DUPLICATE, 'application/pdf', 'documents', 'keep.pdf', true);
    // With replace false the store first asks stat for the name and throws before writeFile is
    // called, so the earlier content stays whole.
    await expect(store.writeBase64(btoa('%PDF-1.4 other'), 'application/pdf', 'documents', 'keep.pdf', false)).rejects.toMatchObject({ failure: 'write' });
    expect(files.files.get(uri)?.data).toBe(DUPLICATE);
  });

  it('reports a failed write as a write failure', async () => {
    const files = new FakeFilesystem();
    files.failingWrites = true;
    const store = new NativeDocumentStore(files, () => 'android');
    // Here replace is true, so the stat check is skipped and the failure comes from writeFile
    // itself, wrapped in a DocumentError.
    await expect(store.writeBase64(DUPLICATE, 'application/pdf', 'external-data', 'x.pdf', true)).rejects.toMatchObject({ failure: 'write' });
  });

  it.each(['https://shop.example/wp-content/uploads/promos.pdf', 'http://127.0.0.1:8787/wp-content/uploads/promos.pdf'])(
    'downloads %s to its folder',
    async (url) => {
      const files = new FakeFilesystem();
      files.served.set(url, btoa('%PDF-1.4 promos'));
      const store = new NativeDocumentStore(files, () => 'android');
      const uri = await store.download(url, 'external-data', 'promos.pdf');
      expect(uri).toBe('file:///EXTERNAL/promos.pdf');
      expect(files.downloaded).toEqual([url]);
    },
  );

  // The phone store passes isWebAddress no base address, so the relative path is refused here like
  // the foreign schemes.
  it.each([
    'file:///data/data/fr.zelta.app/databases/session.db',
    'content://com.android.providers.downloads/document/1',
    'javascript:alert(1)',
    'data:application/pdf;base64,JVBERi0xLjQK',
    'ftp://shop.example/promos.pdf',
    '/wp-content/uploads/promos.pdf',
    'pas une adresse',
  ])('refuses %s without handing it to the plugin', async (url) => {
    const files = new FakeFilesystem();
    // The fake would serve this address, so the rejection has to come from the store's own check
    // and not from a file that isn't there.
    files.served.set(url, btoa('%PDF-1.4 promos'));
    const store = new NativeDocumentStore(files, () => 'android');
    // Status 0 tells this refusal from a plugin failure, which the store wraps with status
    // undefined.
    await expect(store.download(url, 'external-data', 'promos.pdf')).rejects.toMatchObject({ failure: 'download', status: 0 });
    expect(files.downloaded).toEqual([]);
  });

  it('reports an address the plugin could not download as a download failure', async () => {
    // Nothing is served by this file system, so downloadFile fails and its error must come out
    // wrapped rather than raw.
    const store = new NativeDocumentStore(new FakeFilesystem(), () => 'ios');
    await expect(store.download('https://shop.example/missing.pdf', 'documents', 'promos.pdf')).rejects.toBeInstanceOf(DocumentError);
  });
});

describe('FileDownloadService on a phone', () => {
  let files: FakeFilesystem;
  let opener: FakeDocumentOpener;
  let service: FileDownloadService;

  beforeEach(() => {
    files = new FakeFilesystem();
    // The opener reads from the same fake the store writes to, so the content it records is what
    // was really saved.
    opener = new FakeDocumentOpener(files);
    TestBed.configureTestingModule({
      providers: [
        { provide: DocumentStore, useValue: new NativeDocumentStore(files, () => 'android') },
        { provide: DocumentOpener, useValue: opener },
      ],
    });
    service = TestBed.inject(FileDownloadService);
  });

  // The array is returned at once and filled as the handler is called, so a test awaits settle()
  // before it looks inside.
  function start(request: Omit<DocumentRequest, 'eventHandler'>) {
    const reports: [boolean, unknown][] = [];
    service.start({ ...request, eventHandler: (success, failure) => reports.push([success, failure]) });
    return reports;
  }

  it("writes the ERP's base64 text unchanged and opens the file", async () => {
    const reports = start({ base64String: DUPLICATE, filename: 'facture_FC0025CRT.pdf', mimeType: 'application/pdf' });
    await settle();
    // Comparing the whole list checks the count as well as the values: a second report would fail
    // the test.
    expect(reports).toEqual([[true, undefined]]);
    expect([...files.files.values()].map(({ data, encoding }) => ({ data, encoding }))).toEqual([{ data: DUPLICATE, encoding: undefined }]);
    expect(opener.opened.map((o) => [o.fileUrl, o.mimeType, o.title])).toEqual([
      ['file:///EXTERNAL/facture_FC0025CRT.pdf', 'application/pdf', 'facture_FC0025CRT.pdf'],
    ]);
    // Only the ASCII header is compared, because readAsText decodes as UTF-8 and would replace the
    // bytes above 0x7F that follow it.
    expect((await textOf(opener.opened[0].content)).slice(0, 5)).toBe('%PDF-');
  });

  // The "facture_" prefix keeps a dot in the number from leading the name, so ".." needs no "_" in
  // front: "facture_" + ".." + ".pdf" gives "facture_...pdf".
  it.each([
    { numero: '../../FC0042', saved: 'facture_.._.._FC0042.pdf' },
    { numero: 'FC\\..\\0043', saved: 'facture_FC_.._0043.pdf' },
    { numero: 'C:FC0044', saved: 'facture_C:FC0044.pdf' },
    { numero: '/etc/FC0045', saved: 'facture__etc_FC0045.pdf' },
    { numero: '..', saved: 'facture_...pdf' },
  ])('saves the duplicate of invoice $numero as $saved, in the folder itself', async ({ numero, saved }) => {
    const reports = start({ base64String: DUPLICATE, filename: `facture_${numero}.pdf`, mimeType: 'application/pdf' });
    await settle();
    expect(reports).toEqual([[true, undefined]]);
    // The full list of keys shows that one file was written and that no part of the number became
    // a folder.
    expect([...files.files.keys()]).toEqual([`file:///EXTERNAL/${saved}`]);
    expect(opener.opened.map((o) => o.title)).toEqual([saved]);
  });

  // The first text fails on its "*"; the second is well-formed base64 and fails only because its
  // bytes don't start as a PDF.
  it.each([
    { name: 'text that is not base64', text: 'JVBERi0x*jQK' },
    { name: 'base64 of something other than a PDF', text: btoa('<html>Erreur 500</html>') },
  ])('reports false once for $name, and writes and opens nothing', async ({ text }) => {
    const reports = start({ base64String: text, filename: 'facture_FC0025CRT.pdf', mimeType: 'application/pdf' });
    await settle();
    expect(reports).toEqual([[false, expect.objectContaining({ failure: 'undecodable' })]]);
    // The content check has to come before the write: a refused document leaves no file behind.
    expect(files.files.size).toBe(0);
    expect(opener.opened).toEqual([]);
  });
});
