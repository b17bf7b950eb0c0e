import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DocumentError, DocumentStore, type DocumentFolder } from './document-store';
import { isWebAddress } from './web-address';

/**
 * The browser has no folder of the app's own: saved documents are kept in memory for the
 * session, one per folder and name, and a later file of the same name replaces the earlier one.
 * The file URL it hands out names the folder and the file; only this app can read it back.
 */
@Injectable({ providedIn: 'root' })
export class WebDocumentStore extends DocumentStore {
  private readonly http = inject(HttpClient);
  private readonly files = new Map<string, Blob>();

  targetFolder(): DocumentFolder {
    return 'documents';
  }

  async download(url: string, folder: DocumentFolder, name: string): Promise<string> {
    if (!isWebAddress(url, document.baseURI)) throw new DocumentError('download', 'the document address is not an http(s) address', 0);
    let content: Blob;
    try {
      content = await firstValueFrom(this.http.get(url, { responseType: 'blob' }));
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      const message = status ? `the download was answered with status ${status}` : 'the download got no answer';
      throw new DocumentError('download', message, status, { cause: error });
    }
    return this.keep(folder, name, content);
  }

  async write(content: Blob, folder: DocumentFolder, name: string, replace: boolean): Promise<string> {
    if (!replace && this.files.has(fileUrl(folder, name))) {
      throw new DocumentError('write', 'a file of that name is already saved');
    }
    return this.keep(folder, name, content);
  }

  /** The saved file behind a URL this store handed out, or null. */
  read(url: string): Blob | null {
    return this.files.get(url) ?? null;
  }

  private keep(folder: DocumentFolder, name: string, content: Blob): string {
    const url = fileUrl(folder, name);
    this.files.set(url, content);
    return url;
  }
}

function fileUrl(folder: DocumentFolder, name: string): string {
  return `file:///${folder}/${encodeURIComponent(name)}`;
}
