/*
 * Runs the native opener against a fake plugin passed to its constructor, so no device takes part.
 * The fake keeps each request and then resolves or rejects, which lets the tests check both the
 * options sent and the `DocumentError` a rejection turns into.
 */
import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener';
import { describe, expect, it } from 'vitest';
import { NativeDocumentOpener } from './document-opener.native';
import { DocumentError } from './document-store';

const FILE = 'file:///storage/emulated/0/Android/data/fr.zelta.app/files/facture_FC0025CRT.pdf';

/** The file opener plugin: it takes the request, or rejects with the platform's message. */
class FakeFileOpener implements FileOpenerPlugin {
  readonly asked: FileOpenerOptions[] = [];

  constructor(private readonly refusal: string | null = null) {}

  async open(options: FileOpenerOptions): Promise<void> {
    // Recorded before the refusal is thrown, so `asked` holds the request of a failed opening too.
    this.asked.push(options);
    if (this.refusal !== null) throw new Error(this.refusal);
  }
}

describe('NativeDocumentOpener', () => {
  it("hands the file and its type to the platform's default app", async () => {
    const plugin = new FakeFileOpener();
    expect(await new NativeDocumentOpener(plugin).open(FILE, 'application/pdf', 'facture_FC0025CRT.pdf')).toBe(true);
    expect(plugin.asked).toEqual([{ filePath: FILE, contentType: 'application/pdf', openWithDefault: true }]);
  });

  it.each([
    'Activity not found: No application found to open this file.',
    'File does not exist',
    'Unable to open the file',
  ])('fails as an opening failure that keeps the plugin error and does not name the file, when the plugin says "%s"', async (refusal) => {
    // The `catch` turns the rejection into a value to inspect. If `open` resolved instead,
    // `failure` would be `true` and the `DocumentError` check would fail.
    const failure = await new NativeDocumentOpener(new FakeFileOpener(refusal)).open(FILE, 'application/pdf', 'facture_FC0025CRT.pdf').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocumentError);
    expect(failure).toMatchObject({ failure: 'open', cause: new Error(refusal) });
    expect((failure as DocumentError).message).not.toContain('FC0025CRT');
  });
});
