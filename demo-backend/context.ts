import type { Settings } from '../config/settings-check';
import { loadDemoSettings } from './settings';

/** What every route family of one stand-in process shares. */
export interface DemoContext {
  /** The demo settings the app is built with: consumer keys, ERP service account, namespaces. */
  readonly settings: Settings;
  /** Base URL of this stand-in, as the app reaches it (for links it hands out). */
  readonly baseUrl: string;
  /** True under `npm test` only: families may then add `/__test__/...` routes (outbox, reset). */
  readonly testMode: boolean;
}

export function createContext(baseUrl: string, testMode: boolean, settings: Settings = loadDemoSettings()): DemoContext {
  return { settings, baseUrl, testMode };
}
