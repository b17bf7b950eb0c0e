/**
 * Build step: checks the settings file named by ZELTA_SETTINGS (default: the demo settings)
 * and writes it as a TypeScript module the app compiles in, and the app's page with the
 * Content-Security-Policy made from it. Stops the build on any fault.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentSecurityPolicy, withPolicy } from './csp';
import { checkSettings, pickSettings, type Settings } from './settings-check';

const root = resolve(import.meta.dirname, '..');
const file = resolve(process.env['ZELTA_SETTINGS'] || resolve(root, 'config/settings.demo.json'));
const target = resolve(root, 'src/app/base/settings.generated.ts');
const page = resolve(root, 'src/index.html');
const builtPage = resolve(root, 'src/index.generated.html');

function fail(message: string): never {
  console.error(`Settings ${file}:\n  ${message}`);
  process.exit(1);
}

let raw: unknown;
try {
  raw = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  fail(error instanceof SyntaxError ? 'not valid JSON' : 'cannot be read');
}
const errors = checkSettings(raw);
if (errors.length > 0) fail(errors.join('\n  '));

const body = JSON.stringify(pickSettings(raw as Settings), null, 2);
writeFileSync(
  target,
  `// Written by config/write-settings.ts from the build's settings file. Do not edit or commit.\n` +
    `export const BUILD_SETTINGS = ${body} as const;\n`,
);
// The page allows connections to the origins of these settings only.
writeFileSync(builtPage, withPolicy(readFileSync(page, 'utf8'), contentSecurityPolicy(raw as Settings)));
console.log(`Settings checked: ${file}`);
