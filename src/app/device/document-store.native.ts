import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DocumentError, DocumentStore, type DocumentFolder } from './document-store';

const DIRECTORIES: Record<DocumentFolder, Directory> = {
  'external-data': Directory.External,
  documents: Directory.Documents,
};

export class NativeDocumentStore extends DocumentStore {
  targetFolder(): DocumentFolder {
    return Capacitor.getPlatform() === 'android' ? 'external-data' : 'documents';
  }

  async download(url: string, folder: DocumentFolder, name: string): Promise<string> {
    const directory = DIRECTORIES[folder];
    try {
      // The plugin fails on an error status on both platforms, so an error page is never saved as the document.
      await Filesystem.downloadFile({ url, path: name, directory, recursive: true });
      return (await Filesystem.getUri({ path: name, directory })).uri;
    } catch (error) {
      throw new DocumentError('download', 'the document could not be downloaded', undefined, { cause: error });
    }
  }

  async write(content: Blob, folder: DocumentFolder, name: string, replace: boolean): Promise<string> {
    const directory = DIRECTORIES[folder];
    if (!replace && (await exists(name, directory))) throw new DocumentError('write', 'a file of that name is already saved');
    try {
      // The native bridge carries text only: the bytes cross it as base64, encoded by the platform.
      const data = await base64Of(content);
      return (await Filesystem.writeFile({ path: name, data, directory, recursive: true })).uri;
    } catch (error) {
      throw new DocumentError('write', 'the document could not be written', undefined, { cause: error });
    }
  }
}

async function exists(path: string, directory: Directory): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

function base64Of(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(content);
  });
}

