/** Shows a saved document to the user. */
export abstract class DocumentOpener {
  /**
   * Asks the platform to show the file at `fileUrl` (a URL from `DocumentStore`), titled `title`.
   * Resolves true once the platform took it; fails with a `DocumentError` when nothing can show it.
   */
  abstract open(fileUrl: string, mimeType: string, title: string): Promise<true>;
}
