import { DocumentSharer, type ShareOutcome } from './document-share';

/** The part of the browser's `navigator` that shares; either may be missing (Chromium on Linux has neither). */
export type ShareNavigator = Partial<Pick<Navigator, 'canShare' | 'share'>>;

/** Saves a file on the person's computer under its own name. */
export type SaveFile = (file: File) => void;

/**
 * The Web Share API with the file itself, where the browser says it can share files; elsewhere,
 * and when a share is refused, a download under the file's name, so the person always gets the
 * document. A share the person cancels ends there.
 */
export class WebDocumentSharer extends DocumentSharer {
  constructor(
    private readonly browser: ShareNavigator = navigator,
    private readonly save: SaveFile = saveWithLink,
  ) {
    super();
  }

  async share(content: Blob, name: string): Promise<ShareOutcome> {
    const file = content instanceof File && content.name === name ? content : new File([content], name, { type: content.type });
    // Asked before anything is awaited: a share needs the tap's activation, which a wait can use up.
    if (this.canShareFile(file)) {
      try {
        await this.browser.share!({ files: [file], title: name });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Refused (no activation left, a type the target will not take, a share already open): the download still gives the file.
      }
    }
    this.save(file);
    return 'downloaded';
  }

  private canShareFile(file: File): boolean {
    if (typeof this.browser.share !== 'function' || typeof this.browser.canShare !== 'function') return false;
    try {
      return this.browser.canShare({ files: [file] });
    } catch {
      // Older engines throw on a member they do not know instead of answering false.
      return false;
    }
  }
}

/** The person closed the share sheet: the Web Share API rejects with an AbortError. */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** A link to the file with `download`, followed at once: the browser saves it under the file's name. */
export function saveWithLink(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  URL.revokeObjectURL(url);
}
