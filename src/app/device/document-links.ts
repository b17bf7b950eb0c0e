import { InjectionToken } from '@angular/core';

/**
 * How a document named by its address opens. In the browser, a link that the tap itself follows
 * (`link`): the shop's uploads folder sends no CORS headers, so a script may not fetch the file,
 * and no pop-up blocker stops a page the tap opened. On phones, FileDownloadService's native
 * download (`download`), which saves the file and hands it to the platform's viewer.
 */
export type DocumentAddressOpening = 'link' | 'download';

export const DOCUMENT_ADDRESS_OPENING = new InjectionToken<DocumentAddressOpening>('how a document named by its address opens');
