/**
 * `npm run bench`: each section measures in headless Chromium and reports medians, each next to
 * the platform baseline measured in the same run, with the ratio and its target.
 * `npm run bench -- erp` (or `startup`) runs one section only.
 */
import { launchChromium } from './browser';
import { erpSection } from './erp';
import { startupSection } from './startup';
import type { BenchSection, FigureGroup } from './section';

const SECTIONS: Record<string, BenchSection> = { startup: startupSection, erp: erpSection };

function chosenSections(names: string[]): BenchSection[] {
  const unknown = names.filter((name) => !(name in SECTIONS));
  if (unknown.length > 0) throw new Error(`unknown bench section ${unknown.join(', ')}; the sections are ${Object.keys(SECTIONS).join(', ')}`);
  return names.length === 0 ? Object.values(SECTIONS) : names.map((name) => SECTIONS[name]);
}

function print(group: FigureGroup): boolean {
  let withinTargets = true;
  console.log(`  ${group.title}`);
  const width = Math.max(...group.figures.map((f) => f.label.length));
  for (const figure of group.figures) {
    let line = `    ${figure.label.padEnd(width)}  ${figure.median.toFixed(2).padStart(9)} ${figure.unit ?? 'ms'}`;
    if (figure.versus) {
      const baseline = group.figures.find((f) => f.label === figure.versus!.label);
      if (baseline) {
        const ratio = figure.median / baseline.median;
        // A small ratio keeps a third decimal, so that it does not read as 0.00.
        line += `   ${ratio.toFixed(ratio < 0.1 ? 3 : 2)}× ${figure.versus.label}`;
        if (figure.versus.target !== undefined) {
          const ok = ratio <= figure.versus.target;
          withinTargets &&= ok;
          line += `  (target ≤ ${figure.versus.target}×: ${ok ? 'ok' : 'OVER'})`;
        }
      }
    }
    console.log(line);
  }
  return withinTargets;
}

async function main(): Promise<void> {
  const sections = chosenSections(process.argv.slice(2));
  const browser = await launchChromium();
  let allWithin = true;
  try {
    console.log(`Chromium ${browser.version()}`);
    for (const section of sections) {
      console.log(`\n${section.title}`);
      for (const group of await section.run(browser)) allWithin = print(group) && allWithin;
    }
  } finally {
    await browser.close();
  }
  console.log(allWithin ? '\nEvery ratio is within its target.' : '\nSome ratios are over their targets (see OVER above).');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
