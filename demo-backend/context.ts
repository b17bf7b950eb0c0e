import type { Settings } from '../config/settings-check';
import { loadDemoSettings } from './settings';

/** What every route family of one stand-in process shares. */
export interface DemoContext {
  /** The demo settings the app is built with: consumer keys, ERP service account, namespaces. */
  readonly settings: Settings;
  /** Base URL of this stand-in, as the app reaches it (for links it hands out). */
  readonly baseUrl: string;
  /** Where it listens: `baseUrl` but under the browser tests, whose stand-ins all stand behind one address. */
  readonly ownUrl: string;
  /** True under `npm test` only: families may then add `/__test__/...` routes (outbox, reset). */
  readonly testMode: boolean;
}

export function createContext(baseUrl: string, testMode: boolean, settings: Settings = loadDemoSettings(), ownUrl = baseUrl): DemoContext {
  return { settings, baseUrl, ownUrl, testMode };
}
