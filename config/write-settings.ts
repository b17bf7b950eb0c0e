/**
 * Build step: checks the settings file named by ZELTA_SETTINGS (default: the demo settings)
 * and writes it as a TypeScript module the app compiles in, and the app's page with the
 * Content-Security-Policy made from it. Stops the build on any fault.
 * `--variant NAME` writes `settings.NAME.generated.ts` and `index.NAME.generated.html` instead,
 * for a build configuration that puts them in place of the usual ones (the token build), so that
 * such a build can run beside the usual one without changing what the usual one compiles.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentSecurityPolicy, withPolicy } from './csp';
import { checkSettings, pickSettings, type Settings } from './settings-check';

const root = resolve(import.meta.dirname, '..');
const file = resolve(process.env['ZELTA_SETTINGS'] || resolve(root, 'config/settings.demo.json'));
const variantAt = process.argv.indexOf('--variant');
const variant = variantAt >= 0 ? process.argv[variantAt + 1] : undefined;
if (variant !== undefined && !/^[a-z]+$/.test(variant)) {
  console.error(`--variant takes a name in small letters, not ${JSON.stringify(variant)}`);
  process.exit(1);
}
const suffix = variant ? `.${variant}.generated` : '.generated';
const target = resolve(root, `src/app/base/settings${suffix}.ts`);
const page = resolve(root, 'src/index.html');
const builtPage = resolve(root, `src/index${suffix}.html`);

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
