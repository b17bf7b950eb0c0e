/*
 * Tests the due line in two layers: first the signals of `dueNarrowing` alone, then the component
 * drawn inside a host that binds it to such a state. Both layers start from a writable list signal
 * and a fixed clock, so replacing the list or setting the narrowed flag drives everything else.
 * The sample invoices are shared by the cases and not changed by them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { factureRecord } from '../../../erp/record-fixtures';
import type { Facture } from '../../../erp/records';
import { FactureDueComponent } from './facture-due.component';
import { dueNarrowing } from './facture-due-narrowing';

// Local dates: the zone of the run does not matter, the clock and the due dates share it.
const NOW = new Date(2026, 2, 10, 9, 0);
/**
 * Sets only what the cases vary; `factureRecord` supplies the other fields. The total is text, as
 * is the sum expected from it.
 */
const invoice = (numeroFacture: string, dateEcheance: string, totalTtc = '100'): Facture => factureRecord({ numeroFacture, dateEcheance, totalTtc });
const TODAY = invoice('FC1', '2026-03-10T10:00:00', '4200');
/**
 * The window counts calendar days, not hours: this one is due 7 days and 9 hours after NOW and is
 * in, while the next, at 7 days and 23 hours, falls on the eighth day and is out.
 */
const IN_7_DAYS = invoice('FC2', '2026-03-17T18:00:00', '8145');
const IN_8_DAYS = invoice('FC3', '2026-03-18T08:00:00');
const NO_DATE = invoice('FC4', '');
const numbers = (list: readonly Facture[]) => list.map((facture) => facture.numeroFacture);

describe('dueNarrowing', () => {
  // Hands back the source signal too, so that a case can replace the list after narrowing it, as a
  // refresh would.
  function narrowing(list: readonly Facture[]) {
    const all = signal<readonly Facture[]>(list);
    return { all, state: dueNarrowing(all, () => NOW) };
  }

  it('keeps the whole list until narrowed, then the invoices falling due, in list order', () => {
    const { state } = narrowing([IN_8_DAYS, IN_7_DAYS, NO_DATE, TODAY]);
    // FC2 comes before FC1 although it is due later: the list's order is kept, not the order of
    // dates. The total is 4200 + 8145 = 12345.
    expect(numbers(state.due().factures)).toEqual(['FC2', 'FC1']);
    expect(state.due().totalTtc).toBe('12345');
    expect(numbers(state.kept())).toEqual(['FC3', 'FC2', 'FC4', 'FC1']);
    state.narrowed.set(true);
    expect(numbers(state.kept())).toEqual(['FC2', 'FC1']);
    state.narrowed.set(false);
    expect(numbers(state.kept())).toEqual(['FC3', 'FC2', 'FC4', 'FC1']);
  });

  // Each case starts narrowed with the due numbers FC2 and FC1. The first brings a new array whose
  // due numbers give the same text, so the flag survives. Adding FC5 changes that text, and having
  // none due empties it; both put the flag back to false. In the second case all three invoices
  // are due, so the kept list would be the same either way and only the flag tells the difference.
  it.each([
    { name: 'a refresh with the same invoices falling due keeps the list narrowed', next: [invoice('FC9', ''), IN_7_DAYS, TODAY], narrowed: true, kept: ['FC2', 'FC1'] },
    { name: 'one more invoice falling due shows the whole list again', next: [IN_7_DAYS, TODAY, invoice('FC5', '2026-03-12T00:00:00')], narrowed: false, kept: ['FC2', 'FC1', 'FC5'] },
    { name: 'none falling due any more shows the whole list again', next: [IN_8_DAYS, NO_DATE], narrowed: false, kept: ['FC3', 'FC4'] },
    { name: 'the emptied list of a log-out ends the narrowing', next: [], narrowed: false, kept: [] },
  ])('$name', ({ next, narrowed, kept }) => {
    const { all, state } = narrowing([IN_8_DAYS, IN_7_DAYS, TODAY]);
    state.narrowed.set(true);
    all.set(next);
    expect(state.narrowed()).toBe(narrowed);
    expect(numbers(state.kept())).toEqual(kept);
  });

  it('never narrows a list to nothing, even when told to with none falling due', () => {
    const { state } = narrowing([IN_8_DAYS, NO_DATE]);
    // The flag can be true with nothing due; `kept` also checks that the due list is not empty and
    // falls back to the whole list.
    state.narrowed.set(true);
    expect(numbers(state.kept())).toEqual(['FC3', 'FC4']);
  });
});

/**
 * A parent is needed to exercise the two-way `narrowed` binding: a tap in the component has to
 * reach the flag held here.
 */
@Component({
  selector: 'app-due-host',
  template: '<app-facture-due [due]="state.due()" [(narrowed)]="state.narrowed" />',
  imports: [FactureDueComponent],
})
class DueHostComponent {
  readonly list = signal<readonly Facture[]>([TODAY, IN_7_DAYS, IN_8_DAYS]);
  /**
   * Reads `list` while the fields are being initialised, so it has to come after it.
   */
  readonly state = dueNarrowing(this.list, () => NOW);
}

describe('FactureDueComponent', () => {
  // The finders are functions, so each call searches the current DOM; an element list taken once
  // would miss the button that comes and goes with the narrowing.
  function shown() {
    const fixture = TestBed.createComponent(DueHostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const buttons = () => [...element.querySelectorAll('ion-button')];
    const line = () => element.querySelector('ion-button.due-line');
    /** What a screen reader finds: the toolkit's inner button carries the name and the state. */
    const inner = () => line()?.shadowRoot?.querySelector('button');
    // Change detection is run by hand after the click, so the next check sees the redrawn buttons.
    const tap = (button: Element) => {
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      fixture.detectChanges();
    };
    return { fixture, element, buttons, line, inner, tap };
  }

  it('shows the count and the total, says what a tap does, and narrows the list at a tap', async () => {
    const { fixture, buttons, line, inner, tap } = shown();
    // The expected text has a narrow no-break space between the thousands and a no-break space
    // before the euro sign; ordinary spaces would not match.
    expect(line()?.textContent?.trim()).toBe('2 factures à échéance dans les 7 jours : 12\u202f345,00\u00a0€ TTC');
    // The toolkit draws its inner button after Angular's check.
    await expect.poll(() => inner()?.getAttribute('aria-label')).toBe('2 factures à échéance dans les 7 jours : 12\u202f345,00\u00a0€ TTC, afficher seulement ces factures');
    expect(inner()?.getAttribute('aria-pressed')).toBe('false');
    expect(buttons()).toHaveLength(1);

    tap(line()!);
    expect(fixture.componentInstance.state.narrowed()).toBe(true);
    await expect.poll(() => inner()?.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => inner()?.getAttribute('aria-label')).toMatch(/, afficher toutes les factures$/);
    expect(buttons().map((button) => button.textContent?.trim())).toContain('Voir toutes les factures');
  });

  it('goes back to the whole list with "Voir toutes les factures", or with a second tap on the line', () => {
    const { fixture, buttons, line, tap } = shown();
    tap(line()!);
    // This button is drawn only while the list is narrowed, so it is looked up after the first
    // tap; the count of one below shows it has gone again.
    tap(buttons().find((button) => button.textContent?.trim() === 'Voir toutes les factures')!);
    expect(fixture.componentInstance.state.narrowed()).toBe(false);
    expect(buttons()).toHaveLength(1);
    tap(line()!);
    tap(line()!);
    expect(fixture.componentInstance.state.narrowed()).toBe(false);
  });

  it('shows nothing when no invoice falls due', () => {
    const { fixture, element } = shown();
    // One invoice is due on the eighth day and the other has no date, so the component's element
    // stays in the host but draws neither text nor button.
    fixture.componentInstance.list.set([IN_8_DAYS, NO_DATE]);
    fixture.detectChanges();
    expect(element.querySelector('app-facture-due')?.textContent?.trim()).toBe('');
    expect(element.querySelectorAll('ion-button')).toHaveLength(0);
  });
});
