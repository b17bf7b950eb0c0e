/*
 * Mounts a host with an OnPush template and reads the popover's text from the document in three
 * steps: closed, opened, then changed while open. The last step depends on the popover still being
 * open from the one before.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { IonPopover } from './popover';

/** A screen that shows a signal in its popover, as screens do: OnPush, signals only. */
@Component({
  imports: [IonPopover],
  template: `
    <ion-popover [isOpen]="open()" [animated]="false">
      <ng-template><p class="count">{{ count() }}</p></ng-template>
    </ion-popover>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PopoverHost {
  readonly open = signal(false);
  readonly count = signal(1);
}

/**
 * Searches the whole document, so the text is found wherever the overlay is placed; undefined
 * while the paragraph is not rendered.
 */
const shown = () => document.querySelector('ion-popover .count')?.textContent?.trim();

describe('the popover', () => {
  it('shows what its template reads after it has opened, not only what it read when it opened', async () => {
    const fixture = TestBed.createComponent(PopoverHost);
    await fixture.whenStable();
    expect(shown()).toBeUndefined();

    fixture.componentInstance.open.set(true);
    await vi.waitFor(() => expect(shown()).toBe('1'));

    fixture.componentInstance.count.set(2);
    // Waits for the host's pending change detection, without polling.
    await fixture.whenStable();
    expect(shown()).toBe('2');
    fixture.destroy();
  });
});
