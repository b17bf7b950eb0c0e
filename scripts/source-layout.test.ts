/*
 * Checks which folders of src/app import which, by searching the text of each file for relative
 * module names. Each importing file and each imported name is cut down to a folder, and an import
 * that crosses folders becomes an edge between the two. Forbidden edges are told at once, while
 * the full set of edges is searched for cycles afterwards. The checking functions work on lists of
 * paths and texts alone, so the tests can feed them small made-up layouts first and the real
 * source tree last.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const appFolder = resolve(root, 'src/app');

/**
 * Walks the folder depth first and gives full paths. Test files end in .ts, so they are held to
 * the same rules as the code they test; HTML templates are passed over.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|scss)$/.test(entry.name) ? [path] : [];
  });
}

// What a file takes from another: static and lazy imports, re-exports, and style modules.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|@use\s+|@forward\s+|@import\s+)['"]([^'"]+)['"]/g;

/** The relative module names a file imports; packages are left out. */
export function importedNames(text: string): string[] {
  // `matchAll` works on a copy of the expression, so the shared global IMPORT keeps no position
  // from one file to the next. Names come out in the order of the text, repeats included.
  return [...text.matchAll(IMPORT)].map((found) => found[1]).filter((name) => name.startsWith('.'));
}

/**
 * The folder a file of src/app belongs to (its path from src/app, with "/"): a layer (shell,
 * shop, base...), the shared screen parts, or one screen. A file lying loose in screens/ or in a
 * group of screens is a folder of its own, so that screens cannot share it. Null outside src/app.
 */
export function folderOf(path: string): string | null {
  const parts = path.split('/');
  // A path of one part is a file lying directly in src/app. It gets null like one outside, so its
  // imports are not checked and imports of it make no edge.
  if (parts[0] === '..' || parts.length < 2) return null;
  if (parts[0] !== 'screens') return parts[0];
  if (parts[1] === 'parts') return 'screens/parts';
  // With four parts or more, the first three name the screen, however deep the file lies:
  // screens/information/facture/facture.page.ts gives screens/information/facture. With fewer,
  // only the file name is dropped: screens/shopping/retry-alert.ts gives screens/shopping.
  return parts.length >= 4 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/');
}

/**
 * The prefix test also takes in "screens" and "screens/shopping", the folders of loose files, so
 * importing a loose file from another folder is a fault as well.
 */
const isScreen = (folder: string) => folder.startsWith('screens') && folder !== 'screens/parts';

interface Edge {
  readonly from: string;
  readonly to: string;
  /** One of the files that makes the edge, with what it imports. */
  readonly example: string;
}

function foldersImported(files: readonly { path: string; text: string }[]): { edges: Edge[]; faults: string[] } {
  const edges = new Map<string, Edge>();
  const faults: string[] = [];
  for (const { path, text } of files) {
    const from = folderOf(path);
    if (from === null) continue;
    for (const name of importedNames(text)) {
      // Joined as text, without looking on disk. The ".." parts must be folded away before
      // folderOf splits the path: from screens/parts/facture-list, ../list-search/text-search
      // becomes screens/parts/list-search/text-search, which is still screens/parts and so no
      // edge.
      const to = folderOf(posix.normalize(posix.join(posix.dirname(path), name)));
      if (to === null || to === from) continue;
      const example = `${path} imports ${name}`;
      // The routes of the shell are the one place that names screens.
      if (isScreen(to) && from !== 'shell') faults.push(`${example}: a screen's files are its own`);
      // Independent of the check above, so a base file that imports a screen is told twice.
      // Neither fault keeps the edge from being recorded below, which lets the same import also
      // count towards a cycle.
      if (from === 'base') faults.push(`${example}: the base imports no other folder`);
      // One edge for each ordered pair of folders, with the first import found as its example. The
      // map keeps insertion order, so the messages follow the order of the files.
      if (!edges.has(`${from} ${to}`)) edges.set(`${from} ${to}`, { from, to, example });
    }
  }
  return { edges: [...edges.values()], faults };
}

/** The groups of folders that import each other, round or through others (Tarjan's components). */
function cycles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (folder: string): void => {
    // The size is read before the entry is added, so the first folder gets 0 and numbers rise in
    // order of visit.
    index.set(folder, index.size);
    low.set(folder, index.get(folder)!);
    stack.push(folder);
    for (const to of next.get(folder) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(folder, Math.min(low.get(folder)!, low.get(to)!));
      } else if (stack.includes(to)) {
        // Only a folder still on the stack may lower the number. One that was visited and popped
        // belongs to a finished group that cannot lead back here.
        low.set(folder, Math.min(low.get(folder)!, index.get(to)!));
      }
    }
    // A lower number means an older folder can be reached, so this one stays on the stack for that
    // folder's visit to pop.
    if (low.get(folder) !== index.get(folder)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(member);
    } while (member !== folder);
    // A group of one is no cycle, as imports within a folder never became edges. Sorting makes the
    // message independent of the order of visit.
    if (group.length > 1) found.push(group.sort());
  };
  // Folders that import nothing are not starting points: without an outgoing edge they cannot be
  // part of a cycle.
  for (const folder of [...next.keys()].sort()) if (!index.has(folder)) visit(folder);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * Every fault of layout in the given files (paths from src/app): a file importing a screen's
 * files from outside that screen and the shell, the base importing another folder, and each
 * group of folders that import one another, told with the imports that close it.
 */
export function layoutFaults(files: readonly { path: string; text: string }[]): string[] {
  const { edges, faults } = foldersImported(files);
  for (const group of cycles(edges)) {
    // Takes every edge with both ends in the group, so loops that share a folder are told together
    // in one fault.
    const inside = edges.filter(({ from, to }) => group.includes(from) && group.includes(to)).map(({ example }) => example);
    faults.push(`folder cycle ${group.join(' ↔ ')} (${inside.join('; ')})`);
  }
  return faults;
}

/**
 * Builds a file of static imports only; cases that need a lazy import or a style module spell out
 * their text.
 */
const file = (path: string, ...imports: string[]) => ({ path, text: imports.map((name) => `import { x } from '${name}';`).join('\n') });

describe('the layout of src/app', () => {
  it.each([
    {
      name: 'a screen importing another screen’s component',
      files: [file('screens/information/facture/facture.page.ts', '../facture-list/facture-list.component')],
      fault: "screens/information/facture/facture.page.ts imports ../facture-list/facture-list.component: a screen's files are its own",
    },
    {
      name: 'a screen importing a file left loose in its group',
      files: [file('screens/shopping/category/category.page.ts', '../retry-alert')],
      fault: "screens/shopping/category/category.page.ts imports ../retry-alert: a screen's files are its own",
    },
    {
      name: 'a screen’s styles using another screen’s partial',
      files: [{ path: 'screens/information/help/help.page.scss', text: "@use '../facture/heading';" }],
      fault: "screens/information/help/help.page.scss imports ../facture/heading: a screen's files are its own",
    },
    {
      name: 'a shared part importing a screen',
      files: [file('screens/parts/cart-button.component.ts', '../shopping/cart-list/cart-list.page')],
      fault: "screens/parts/cart-button.component.ts imports ../shopping/cart-list/cart-list.page: a screen's files are its own",
    },
    {
      name: 'the base importing a layer',
      files: [file('base/settings.ts', '../session/session-store')],
      fault: 'base/settings.ts imports ../session/session-store: the base imports no other folder',
    },
    {
      name: 'two layers importing each other',
      files: [file('erp/zelta-erp.service.ts', '../session/settings'), file('session/facture-stock.service.ts', '../erp/records')],
      fault: 'folder cycle erp ↔ session (erp/zelta-erp.service.ts imports ../session/settings; session/facture-stock.service.ts imports ../erp/records)',
    },
    {
      name: 'three layers in a ring, one of them through a test',
      files: [file('shop/auth.service.ts', '../session/session-store'), file('session/session-store.test.ts', '../device/fake'), file('device/loader.ts', '../shop/auth.service')],
      fault:
        'folder cycle device ↔ session ↔ shop (shop/auth.service.ts imports ../session/session-store; session/session-store.test.ts imports ../device/fake; device/loader.ts imports ../shop/auth.service)',
    },
    {
      name: 'the shell’s lazy route and a screen using the shell',
      files: [
        { path: 'shell/app.routes.ts', text: "const help = () => import('../screens/information/help/help.page');" },
        file('screens/information/help/help.page.ts', '../../../shell/screen-header.component'),
      ],
      fault:
        'folder cycle screens/information/help ↔ shell (shell/app.routes.ts imports ../screens/information/help/help.page; screens/information/help/help.page.ts imports ../../../shell/screen-header.component)',
    },
  ])('finds $name', ({ files, fault }) => {
    // Compares the whole list, so a second, unexpected fault fails the case too.
    expect(layoutFaults(files)).toEqual([fault]);
  });

  it('lets screens use the shared parts and the layers, and the shell name the screens', () => {
    const files = [
      file('shell/app.routes.ts', '../screens/information/facture/facture.page', '../screens/parts/screen-header.component'),
      file('screens/information/facture/facture.page.ts', './facture-texts', '../../parts/facture-list/facture-list.component', '../../../session/facture-stock.service', '@angular/core'),
      { path: 'screens/information/facture/facture.page.scss', text: "@use '../../parts/heading';" },
      file('screens/parts/facture-list/facture-list.component.ts', '../../../erp/records', '../list-search/text-search', '../../../base/settings'),
      file('session/facture-stock.service.ts', '../erp/records', '../base/settings'),
      file('erp/records.ts', '../base/iso-date'),
      file('base/settings.ts', './endpoints', './settings.generated'),
    ];
    expect(layoutFaults(files)).toEqual([]);
  });

  it.each([
    { path: 'shop/auth.service.ts', folder: 'shop' },
    { path: 'screens/parts/facture-list/facture-format.ts', folder: 'screens/parts' },
    { path: 'screens/information/facture/facture.page.ts', folder: 'screens/information/facture' },
    { path: 'screens/shopping/retry-alert.ts', folder: 'screens/shopping' },
    { path: 'screens/product-rows.scss', folder: 'screens' },
    { path: '../main.ts', folder: null },
  ])('puts $path in $folder', ({ path, folder }) => {
    expect(folderOf(path)).toBe(folder);
  });

  it('reads every kind of import', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "export * from './d';",
      "import './e';",
      "const f = () => import('./f').then((m) => m.F);",
      "@use '../g';",
      "@import './h';",
      "import { Component } from '@angular/core';",
    ].join('\n');
    expect(importedNames(text)).toEqual(['./a', '../b', './c', './d', './e', './f', '../g', './h']);
  });

  it('has no screen importing another’s files and no folders importing each other', () => {
    const files = sourceFiles(appFolder).map((path) => ({ path: relative(appFolder, path).split('\\').join('/'), text: readFileSync(path, 'utf8') }));
    // An almost empty list would have no faults and pass, so this makes sure that the real tree
    // was read.
    expect(files.length).toBeGreaterThan(100);
    expect(layoutFaults(files)).toEqual([]);
  });
});
