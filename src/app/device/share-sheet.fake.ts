import type { ShareOptions, ShareResult } from '@capacitor/share';
import type { ShareSheet } from './document-share.native';
import type { FakeFilesystem } from './filesystem.fake';

/** What the person does with the sheet: picks an app, closes it, or the platform cannot show it. */
export type SheetReply = 'pick' | 'close' | 'fail';

/**
 * The share plugin's contract in memory: it reads each shared file where the file system holds
 * it, as the receiving app would while the sheet is open (a file that is not there fails, as the
 * platform's file provider does), and rejects a closed sheet with "Share canceled", as both
 * platforms do.
 */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { options: ShareOptions; files: (Blob | null)[] }[] = [];
  reply: SheetReply = 'pick';

  constructor(private readonly filesystem: FakeFilesystem) {}

  async share(options: ShareOptions): Promise<ShareResult> {
    const files = (options.files ?? []).map((uri) => this.filesystem.read(uri));
    this.shared.push({ options, files });
    if (files.length === 0 && !options.text && !options.url) throw new Error('Must provide a URL or Message or files');
    if (files.some((file) => file === null)) throw new Error('Failed to find configured root that contains the file');
    if (this.reply === 'close') throw new Error('Share canceled');
    if (this.reply === 'fail') throw new Error("Can't share while sharing is in progress");
    return { activityType: 'com.google.android.gm' };
  }
}
