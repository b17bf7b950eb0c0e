import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Settings } from '../config/settings-check';

/** The stand-in answers to the settings the app is built with: the demo ones unless ZELTA_SETTINGS names others. */
export function loadDemoSettings(): Settings {
  const file = process.env['ZELTA_SETTINGS'] || resolve(import.meta.dirname, '../config/settings.demo.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Settings;
}
