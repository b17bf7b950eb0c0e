/*
 * Checks how the web sharer chooses between the browser's share and a download. Each test builds a
 * small navigator with just the members its case needs and passes a save callback that collects
 * files, so no real sheet or link is used. The outcome is checked together with the number of
 * shares asked for and files saved, which shows that a cancelled share does not also download.
 */
import { describe, expect, it } from 'vitest';
import { WebDocumentSharer, type ShareNavigator } from './document-share.web';

const DUPLICATE = new Blob(['%PDF-1.4 duplicata FC0025CRT'], { type: 'application/pdf' });

/** The browser's share: what `canShare` answers for files, and how `share` ends (resolves, or rejects with that error's name). */
interface Browser {
  readonly canShare?: 'yes' | 'no' | 'throws';
  readonly share?: 'resolves' | string;
}

function browserOf({ canShare, share }: Browser) {
  const shared: ShareData[] = [];
  // Starts empty because the sharer tests whether each member is a function; a case that leaves
  // one out gets a browser without it.
  const browser: ShareNavigator = {};
  if (canShare !== undefined) {
    browser.canShare = (data?: ShareData) => {
      if (canShare === 'throws') throw new TypeError('Failed to execute canShare');
      // Says yes only when files are passed, so a sharer that asked without the file would end up
      // downloading.
      return canShare === 'yes' && (data?.files ?? []).length > 0;
    };
  }
  if (share !== undefined) {
    browser.share = async (data?: ShareData) => {
      // Recorded before the rejection, so `asked` is 1 for refused and cancelled shares too.
      shared.push(data ?? {});
      // The second argument becomes the exception's `name`, which is what the sharer reads:
      // "AbortError" means cancelled, while "NotAllowedError" and "DataError" lead to the
      // download.
      if (share !== 'resolves') throw new DOMException('share ended', share);
    };
  }
  return { browser, shared };
}

describe('WebDocumentSharer', () => {
  it.each([
    { name: 'shares the file where the browser can share files', browser: { canShare: 'yes', share: 'resolves' }, outcome: 'shared', asked: 1 },
    { name: 'takes a share the person cancels as no failure, and downloads nothing', browser: { canShare: 'yes', share: 'AbortError' }, outcome: 'cancelled', asked: 1 },
    { name: 'downloads when the share is refused (no activation left)', browser: { canShare: 'yes', share: 'NotAllowedError' }, outcome: 'downloaded', asked: 1 },
    { name: 'downloads when the share fails otherwise', browser: { canShare: 'yes', share: 'DataError' }, outcome: 'downloaded', asked: 1 },
    { name: 'downloads, without asking to share, when the browser cannot share files', browser: { canShare: 'no', share: 'resolves' }, outcome: 'downloaded', asked: 0 },
    { name: 'downloads when the browser has no share at all', browser: {}, outcome: 'downloaded', asked: 0 },
    { name: 'downloads when the browser can share but cannot tell whether it can share files', browser: { share: 'resolves' }, outcome: 'downloaded', asked: 0 },
    { name: 'downloads when asking whether it can share files throws', browser: { canShare: 'throws', share: 'resolves' }, outcome: 'downloaded', asked: 0 },
  ] satisfies { name: string; browser: Browser; outcome: string; asked: number }[])('$name', async ({ browser: setting, outcome, asked }) => {
    const { browser, shared } = browserOf(setting);
    const saved: File[] = [];
    const sharer = new WebDocumentSharer(browser, (file) => saved.push(file));
    expect(await sharer.share(DUPLICATE, 'facture_FC0025CRT.pdf')).toBe(outcome);
    expect(shared).toHaveLength(asked);
    // A download must save exactly one file; a shared or cancelled document must save none.
    expect(saved).toHaveLength(outcome === 'downloaded' ? 1 : 0);
  });

  it('shares and downloads a PDF file under the invoice file name, with the bytes it was given', async () => {
    const { browser, shared } = browserOf({ canShare: 'yes', share: 'resolves' });
    await new WebDocumentSharer(browser, () => undefined).share(DUPLICATE, 'facture_FC0025CRT.pdf');
    const file = shared[0]!.files![0]!;
    // `DUPLICATE` is a plain Blob with no name, so the sharer wraps it in a `File` that takes the
    // given name and the blob's own type.
    expect([file.name, file.type, file.size]).toEqual(['facture_FC0025CRT.pdf', 'application/pdf', DUPLICATE.size]);
    expect(shared[0]!.title).toBe('facture_FC0025CRT.pdf');

    const saved: File[] = [];
    // The empty navigator has no `share`, which sends the same document down the download path.
    await new WebDocumentSharer({}, (saving) => saved.push(saving)).share(DUPLICATE, 'facture_FC0025CRT.pdf');
    expect([saved[0]!.name, saved[0]!.type, saved[0]!.size]).toEqual(['facture_FC0025CRT.pdf', 'application/pdf', DUPLICATE.size]);
  });
});
