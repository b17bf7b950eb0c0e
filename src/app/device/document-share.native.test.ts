/*
 * Drives the native sharer through a whole share: write to the cache, show the sheet, delete the
 * file. A fake file system and a fake share sheet stand in for the plugins, and the sheet works on
 * the same files, so a test can see what was readable while it was open. What is left in the file
 * system afterwards shows whether the clean-up ran, on success, cancellation and failure alike.
 */
import { describe, expect, it } from 'vitest';
import { NativeDocumentSharer } from './document-share.native';
import { DocumentError } from './document-store';
import { FakeFilesystem } from './filesystem.fake';
import { FakeShareSheet } from './share-sheet.fake';

/**
 * The accented characters all have codes below 256, as `btoa` requires. Each stands for one byte,
 * so the text checks that bytes survive which are not valid UTF-8.
 */
const DUPLICATE = '%PDF-1.4\n%âãÏÓ\nduplicata FC0025CRT';
const DUPLICATE_BASE64 = btoa(DUPLICATE);
const SHARED_URI = 'file:///CACHE/partage/facture_FC0025CRT.pdf';

/** The bytes of a Blob as Latin-1 text (jsdom's Blob has no arrayBuffer(); its FileReader reads them). */
function textOf(blob: Blob | null): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const bytes = new Uint8Array(reader.result as ArrayBuffer);
      // One character per byte, the reverse of what `btoa` did. Decoding as UTF-8 would garble the
      // bytes above 127.
      resolve(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    };
    reader.onerror = () => reject(reader.error);
    // A missing file reads as empty text, so the comparison with the expected bytes fails instead
    // of the reader throwing.
    reader.readAsArrayBuffer(blob ?? new Blob());
  });
}

function sharer() {
  const files = new FakeFilesystem();
  const sheet = new FakeShareSheet(files);
  return { files, sheet, sharer: new NativeDocumentSharer(files, sheet) };
}

describe('NativeDocumentSharer', () => {
  it("writes the duplicate to the cache, shares it by its URI, and removes it once the sheet is closed", async () => {
    const { files, sheet, sharer: native } = sharer();
    expect(await native.shareBase64(DUPLICATE_BASE64, 'application/pdf', 'facture_FC0025CRT.pdf')).toBe('shared');
    expect(sheet.shared.map(({ options }) => options)).toEqual([{ files: [SHARED_URI], title: 'facture_FC0025CRT.pdf' }]);
    // What the receiving app read while the sheet was open: the duplicate's bytes.
    expect(await textOf(sheet.shared[0]!.files[0]!)).toBe(DUPLICATE);
    // No extra wait is needed: the sharer awaits the deletion in its `finally` block before its
    // promise settles.
    expect([...files.files.keys()]).toEqual([]);
  });

  it('hands the base64 text to the file system as it came, without an encoding', async () => {
    const { files, sharer: native } = sharer();
    const written: { data: unknown; encoding: unknown }[] = [];
    // The original method is taken, bound to its object, before it is replaced. Calling
    // `files.writeFile` from inside the replacement would call the replacement again without end.
    const writeFile = files.writeFile.bind(files);
    files.writeFile = async (options) => {
      written.push({ data: options.data, encoding: options.encoding });
      return writeFile(options);
    };
    await native.shareBase64(DUPLICATE_BASE64, 'application/pdf', 'facture_FC0025CRT.pdf');
    // With an encoding, the plugin would save the base64 characters themselves as text instead of
    // decoding them into the PDF's bytes.
    expect(written).toEqual([{ data: DUPLICATE_BASE64, encoding: undefined }]);
  });

  it('shares the bytes of a document it is given as a Blob', async () => {
    const { sheet, sharer: native } = sharer();
    // Built byte by byte because a Blob made from the string would hold UTF-8, where "â" takes two
    // bytes instead of one.
    const bytes = Uint8Array.from(DUPLICATE, (char) => char.charCodeAt(0));
    expect(await native.share(new Blob([bytes], { type: 'application/pdf' }), 'facture_FC0025CRT.pdf')).toBe('shared');
    expect(await textOf(sheet.shared[0]!.files[0]!)).toBe(DUPLICATE);
  });

  it('ends as cancelled, with no failure, and removes the file when the person closes the sheet', async () => {
    const { files, sheet, sharer: native } = sharer();
    sheet.reply = 'close';
    // The sharer answers `cancelled` just for an error whose message is exactly "Share canceled";
    // another rejection of the sheet becomes a `DocumentError`.
    expect(await native.shareBase64(DUPLICATE_BASE64, 'application/pdf', 'facture_FC0025CRT.pdf')).toBe('cancelled');
    expect([...files.files.keys()]).toEqual([]);
  });

  it('fails as a share failure that keeps the plugin error, and removes the file, when the sheet cannot be shown', async () => {
    const { files, sheet, sharer: native } = sharer();
    sheet.reply = 'fail';
    const failure = await native.shareBase64(DUPLICATE_BASE64, 'application/pdf', 'facture_FC0025CRT.pdf').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocumentError);
    expect(failure).toMatchObject({ failure: 'share', cause: new Error("Can't share while sharing is in progress") });
    expect((failure as DocumentError).message).not.toContain('FC0025CRT');
    expect([...files.files.keys()]).toEqual([]);
  });

  it('fails as a write failure, without opening the sheet, when the cache cannot be written', async () => {
    const { files, sheet, sharer: native } = sharer();
    files.failingWrites = true;
    const failure = await native.shareBase64(DUPLICATE_BASE64, 'application/pdf', 'facture_FC0025CRT.pdf').catch((error: unknown) => error);
    // The clean-up still runs after the failed write. An error from the deletion is swallowed
    // there, so it cannot replace the `write` failure.
    expect(failure).toMatchObject({ failure: 'write', cause: new Error('Unable to write file') });
    expect(sheet.shared).toEqual([]);
  });

  it('keeps a name built from outside data inside its folder of the cache', async () => {
    const { sheet, sharer: native } = sharer();
    await native.shareBase64(DUPLICATE_BASE64, 'application/pdf', 'facture_../../FC25.pdf');
    // Each slash became "_", so "../../" turns into ".._.._" and names no parent folder. The name
    // does not start with a dot, so no further "_" is put in front.
    expect(sheet.shared[0]!.options.files).toEqual(['file:///CACHE/partage/facture_.._.._FC25.pdf']);
  });

  it('two shares of one invoice, one after the other, each find the file and leave none', async () => {
    const { files, sheet, sharer: native } = sharer();
    sheet.reply = 'close';
    await native.shareBase64(DUPLICATE_BASE64, 'application/pdf', 'facture_FC0025CRT.pdf');
    sheet.reply = 'pick';
    expect(await native.shareBase64(DUPLICATE_BASE64, 'application/pdf', 'facture_FC0025CRT.pdf')).toBe('shared');
    // Both shares use the same path, and the first deletes its file. A `null` in the second would
    // mean the sheet opened without a newly written file.
    expect(sheet.shared.map(({ files: shared }) => shared.every((file) => file !== null))).toEqual([true, true]);
    expect([...files.files.keys()]).toEqual([]);
  });
});
