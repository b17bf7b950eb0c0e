/*
 * Compares the generated wrapper modules in the elements folder with what the generator gives now,
 * then tries the generator itself on small inputs. The first test reads the installed toolkit's
 * real docs, so it fails when the docs, the element list, the script or a generated file changes
 * without the others. The remaining tests pass their own docs and lists, and the one that writes
 * files does so in a temporary folder, so they leave the real wrappers alone.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ELEMENTS_FOLDER, GENERATED_HEADER, className, moduleName, readDocs, wrapperFiles, writeWrappers, type ElementDocs } from './wrappers';

describe('the committed wrappers', () => {
  it('are what `npm run wrappers` writes from the installed docs.json', () => {
    const expected = wrapperFiles(readDocs());
    // Only files that begin with the generated header count, so a handwritten module in the same
    // folder is neither expected nor reported.
    const committed = readdirSync(ELEMENTS_FOLDER).filter((name) => readFileSync(join(ELEMENTS_FOLDER, name), 'utf8').startsWith(GENERATED_HEADER));
    expect(committed.sort(), 'generated files beside the ones the script writes').toEqual([...expected.keys()].sort());
    // Relies on the name check above having passed: reading an expected file that is absent would
    // throw here, in place of the list of stale names.
    const stale = [...expected].filter(([name, text]) => readFileSync(join(ELEMENTS_FOLDER, name), 'utf8') !== text).map(([name]) => name);
    expect(stale, 'run `npm run wrappers`: these differ from what it writes').toEqual([]);
  });
});

/**
 * The events of ion-range are out of alphabetical order on purpose: the wrapper is expected to
 * forward ionChange before ionKnobMoveEnd.
 */
const docs: ElementDocs[] = [
  { tag: 'ion-chip', props: [{ name: 'outline' }, { name: 'color' }], events: [], methods: [] },
  { tag: 'ion-range', props: [{ name: 'value' }], events: [{ event: 'ionKnobMoveEnd' }, { event: 'ionChange' }], methods: [{ name: 'setFocus' }] },
];

describe('the script', () => {
  let folder: string | undefined;
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = undefined;
  });

  it.each([
    { tag: 'ion-infinite-scroll-content', module: 'infinite-scroll-content', cls: 'IonInfiniteScrollContent' },
    { tag: 'ion-img', module: 'img', cls: 'IonImg' },
  ])('names the wrapper of $tag $cls in $module.ts', ({ tag, module, cls }) => {
    expect(moduleName(tag)).toBe(module);
    expect(className(tag)).toBe(cls);
  });

  it('writes the properties, events and methods of the docs, in order, into the wrapper', () => {
    const text = wrapperFiles(docs, [{ tag: 'ion-range', kind: 'control', property: 'value', event: 'ionChange' }]).get('range.ts')!;
    expect(text.startsWith(GENERATED_HEADER)).toBe(true);
    expect(text).toContain("const INPUTS = ['value'];");
    expect(text).toContain("methods: ['setFocus']");
    expect(text).toContain("forwardEvents(this, this.el, ['ionChange', 'ionKnobMoveEnd']);");
    expect(text).toContain("@HostListener('ionChange', ['$event.target'])");
    expect(text).toContain('export class IonRange extends ValueAccessor {');
  });

  it.each([
    { case: 'an element the installed core lacks', list: [{ tag: 'ion-chip' }, { tag: 'ion-datetime' }], error: /ion-datetime .*has no such element/ },
    { case: 'an element listed twice', list: [{ tag: 'ion-chip' }, { tag: 'ion-chip' }], error: /ion-chip is listed twice/ },
    { case: 'a name that is no element of the toolkit', list: [{ tag: 'ion-chip/../../x' }], error: /Not an element of the toolkit/ },
  ])('refuses $case, naming it', ({ list, error }) => {
    // The malformed tag is added to the docs as well, so that it is refused for its form and not
    // as an element the docs lack. A tag becomes part of a file name, where "../" would lead out
    // of the folder.
    expect(() => wrapperFiles([...docs, { tag: 'ion-chip/../../x', props: [], events: [], methods: [] }], list)).toThrow(error);
  });

  it('writes only what changed, and removes the generated wrapper of an element taken off the list', () => {
    folder = mkdtempSync(join(tmpdir(), 'wrappers-'));
    writeFileSync(join(folder, 'handwritten.ts'), 'export const kept = true;\n');
    expect(writeWrappers(folder, wrapperFiles(docs, [{ tag: 'ion-chip' }, { tag: 'ion-range' }]))).toEqual(['wrote chip.ts', 'wrote range.ts', 'wrote index.ts']);
    // The second run drops ion-chip from the list. range.ts goes unreported because its text is
    // the same as before, while index.ts is written again because the set of wrappers changed.
    expect(writeWrappers(folder, wrapperFiles(docs, [{ tag: 'ion-range' }]))).toEqual(['removed chip.ts', 'wrote index.ts']);
    expect(readdirSync(folder).sort()).toEqual(['handwritten.ts', 'index.ts', 'range.ts']);
  });
});
