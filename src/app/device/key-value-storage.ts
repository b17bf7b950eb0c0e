/**
 * A persistent store of text entries private to the app. Both kinds are asynchronous on
 * every platform, so the session store reads them once at start and writes through.
 */
export abstract class KeyValueStorage {
  /** The stored entries among `keys`; absent keys are left out. */
  abstract readAll(keys: readonly string[]): Promise<Map<string, string>>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The app's private plain store. */
export abstract class PlainStorage extends KeyValueStorage {}

/** The platform's secure credential storage: nothing in it can be read in clear at rest. */
export abstract class SecureStorage extends KeyValueStorage {}

/** Raised when a storage cannot be used at all on this device. */
export class StorageUnavailableError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StorageUnavailableError';
  }
}
