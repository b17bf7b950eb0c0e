import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Settings } from '../config/settings-check';

/** The settings the app was built with and the stand-in answers to (it checks their key pairs). */
export function testSettings(): Settings {
  const file = process.env['ZELTA_SETTINGS'] || resolve(__dirname, '../config/settings.demo.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Settings;
}
