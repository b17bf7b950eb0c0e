/*
 * Searches the app's source text for ways of putting markup or code into the page around Angular's
 * sanitiser, and reports the place of each match. A recursive walk collects the files, and a
 * separate function applies the patterns to text it is handed. That function is first tried on
 * samples that must be caught and samples that must pass, then run over the real source.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Ways of turning text into live markup or code without Angular's sanitiser. */
const FORBIDDEN: { name: string; pattern: RegExp }[] = [
  { name: 'bypassSecurityTrust*', pattern: /bypassSecurityTrust\w*/ },
  { name: 'an innerHTML or outerHTML assignment', pattern: /\.(inner|outer)HTML\s*=[^=]/ },
  { name: 'insertAdjacentHTML', pattern: /insertAdjacentHTML/ },
  { name: 'document.write', pattern: /document\.write(ln)?\s*\(/ },
  { name: 'eval or new Function', pattern: /\beval\s*\(|new\s+Function\s*\(/ },
];

/** Every occurrence of each forbidden pattern in the given files, as "file:line name". */
export function findForbidden(files: { path: string; text: string }[]): string[] {
  // The patterns carry no g flag, so test() keeps no position from one line to the next; with it,
  // a shared pattern could miss matches.
  return files.flatMap(({ path, text }) =>
    text.split('\n').flatMap((line, index) => FORBIDDEN.filter(({ pattern }) => pattern.test(line)).map(({ name }) => `${path}:${index + 1} ${name}`)),
  );
}

describe('the app source', () => {
  it.each([
    { text: 'this.sanitizer.bypassSecurityTrustResourceUrl(url)', found: 'bypassSecurityTrust*' },
    { text: 'el.innerHTML = html;', found: 'an innerHTML or outerHTML assignment' },
    { text: "frame.insertAdjacentHTML('beforeend', x)", found: 'insertAdjacentHTML' },
    { text: 'document.write(x)', found: 'document.write' },
    { text: 'const f = new Function("return 1")', found: 'eval or new Function' },
  ])('the check finds $found', ({ text, found }) => {
    // The sample stands on the second line, index 1, so the expected 2 also proves that reported
    // lines count from one.
    expect(findForbidden([{ path: 'x.ts', text: `const a = 1;\n${text}` }])).toEqual([`x.ts:2 ${found}`]);
  });

  // These pass for different reasons: the template binding has no dot before innerHTML, the
  // comparison has a second equals sign after the first, and "evaluation" has no bracket right
  // after "eval".
  it.each([{ text: '<ion-title [innerHTML]="titleHtml()"></ion-title>' }, { text: 'if (el.innerHTML === "") return;' }, { text: 'const evaluation = 2;' }])(
    'the check lets "$text" be',
    ({ text }) => {
      expect(findForbidden([{ path: 'x.ts', text }])).toEqual([]);
    },
  );

  it('never bypasses Angular’s sanitiser nor writes markup or code from text', () => {
    const files = sourceFiles(resolve(root, 'src')).map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }));
    // An empty file list would give no findings either, so a wrong folder or filter has to fail
    // here.
    expect(files.length).toBeGreaterThan(50);
    expect(findForbidden(files)).toEqual([]);
  });
});
