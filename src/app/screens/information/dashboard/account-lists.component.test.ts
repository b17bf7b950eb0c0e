/*
 * Checks what the dashboard's account part says when the deferred code of its two lists fails to
 * load. The account and the connectivity are replaced by fixed values, and each deferred block is
 * put into its error state by hand, so no real fetch has to fail. The message then depends on the
 * connectivity status alone.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../../../device/connectivity';
import { OFFLINE_MESSAGE } from '../../../device/connectivity-flag';
import { SHOP_UNAVAILABLE_MESSAGE } from '../../parts/read-failure';
import { AccountListsComponent } from './account-lists.component';
import { DashboardAccount } from './dashboard-account';
import { chevronDownOutline, chevronUpOutline } from './dashboard-icons';

// As the dashboard does: its icons come with it, not from the network.
addIcons({ chevronDownOutline, chevronUpOutline });

/** The account part with both sections open, the device's status as given. */
async function accountLists(online: boolean) {
  // Both lists are ready but empty and neither section is collapsed, so nothing but the failed
  // blocks decides what is said.
  const account = {
    factures: signal({ status: 'ready', items: [] }),
    stocks: signal({ status: 'ready', items: [] }),
    facturesCollapsed: signal(false),
    stocksCollapsed: signal(false),
  };
  TestBed.configureTestingModule({
    imports: [AccountListsComponent],
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      { provide: DashboardAccount, useValue: account },
      { provide: Connectivity, useValue: { statuses: () => new BehaviorSubject(online) } },
    ],
  });
  await TestBed.compileComponents();
  return TestBed.createComponent(AccountListsComponent);
}

describe('the account part, when the code of its lists could not be fetched', () => {
  it.each([
    { online: false, told: OFFLINE_MESSAGE },
    { online: true, told: SHOP_UNAVAILABLE_MESSAGE },
  ])('says so in place of each list (online: $online)', async ({ online, told }) => {
    const fixture = await accountLists(online);
    // The deferred blocks exist only once the template around them has been drawn, so this comes
    // before getDeferBlocks.
    fixture.detectChanges();
    const blocks = await fixture.getDeferBlocks();
    expect(blocks).toHaveLength(2);
    for (const block of blocks) await block.render(DeferBlockState.Error);
    // Draws and looks again until the expectation holds, as the message may arrive after the error
    // state is rendered.
    await vi.waitFor(() => {
      fixture.detectChanges();
      const said = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[role="status"]'), (p) => p.textContent?.trim());
      // One message per list: with online false, the offline message twice.
      expect(said).toEqual([told, told]);
    });
  });
});
