import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const app = (path: string) => resolve(root, 'src/app', path);
const MAIN = resolve(root, 'src/main.ts');
const DASHBOARD = app('screens/information/dashboard/dashboard.page.ts');
const SHARED = app('shell/first-screen-shared.ts');
const TOOLKIT = app('ionic');

// What the builder follows into the same file: imports and re-exports of values. Type-only
// imports leave nothing, and `import(...)` starts a file of its own.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s*)?['"](\.[^'"]+)['"]/gm;

function resolved(from: string, name: string): string | null {
  const base = resolve(dirname(from), name);
  return [`${base}.ts`, `${base}/index.ts`, base].find((path) => path.endsWith('.ts') && existsSync(path)) ?? null;
}

function templateOf(component: string, text: string): string | null {
  const url = /templateUrl:\s*'([^']+)'/.exec(text);
  if (url) return readFileSync(resolve(dirname(component), url[1]), 'utf8');
  return /template:\s*`([^`]*)`/.exec(text)?.[1] ?? null;
}

/** A template without the main blocks of its `@defer`s (their placeholders and errors stay). */
function withoutDeferred(template: string): string {
  for (let at = template.search(/@defer\b/); at >= 0; at = template.search(/@defer\b/)) {
    let end = template.indexOf('{', at);
    for (let depth = 0; ; end++) {
      if (template[end] === '{') depth++;
      else if (template[end] === '}' && --depth === 0) break;
    }
    template = template.slice(0, at) + template.slice(end + 1);
  }
  return template;
}

/**
 * The source files whose code the builder puts in the same file as `file`'s. A component that a
 * template uses only inside `@defer` is not one: the compiler turns its import into a lazy one.
 */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const template = templateOf(file, text);
  const eager = template !== null && /@defer\b/.test(template) ? withoutDeferred(template) : null;
  return [...text.matchAll(STATIC_IMPORT)]
    .map((found) => resolved(file, found[1]))
    .filter((path): path is string => path !== null)
    .filter((path) => {
      const selector = eager === null ? undefined : /selector:\s*'([a-z][\w-]*)'/.exec(readFileSync(path, 'utf8'))?.[1];
      return selector === undefined || eager!.includes(`<${selector}`);
    });
}

/** Every source file that `start` brings into its file, `start` included; `skip` is not followed. */
function reached(start: string, skip?: string): Set<string> {
  const seen = new Set<string>();
  const pending = [start];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file) || file === skip) continue;
    seen.add(file);
    pending.push(...staticImports(file));
  }
  return seen;
}

const name = (file: string) => relative(app('.'), file);

describe("the first screen's shared code", () => {
  const startUp = reached(MAIN);
  const startUpWithoutList = reached(MAIN, SHARED);
  /** Toolkit code that start-up would not otherwise ship: the screens' elements. */
  const bringsElements = (file: string) => [...reached(file)].some((found) => found.startsWith(TOOLKIT) && !startUpWithoutList.has(found));

  it('is in the start-up bundle, so that the first screen waits for no small shared files', () => {
    const ownFolder = dirname(DASHBOARD);
    const left = [...reached(DASHBOARD)].filter((file) => !file.startsWith(ownFolder) && !startUp.has(file) && !bringsElements(file));
    expect(left.map(name), 'import these in shell/first-screen-shared.ts').toEqual([]);
  });

  it("brings none of the screens' elements into start-up", () => {
    expect(staticImports(SHARED).filter(bringsElements).map(name)).toEqual([]);
  });
});
