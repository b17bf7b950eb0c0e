import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Settings } from '../config/settings-check';

/** The stand-in answers to the demo settings the app is built with by default. */
export function loadDemoSettings(): Settings {
  return JSON.parse(readFileSync(resolve(import.meta.dirname, '../config/settings.demo.json'), 'utf8')) as Settings;
}
