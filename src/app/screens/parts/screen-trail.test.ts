/*
 * Replays sequences of arrivals through `arrive`, starting from the empty trail, and checks which
 * screen is current, which lies before it and what the phone's back button would do. No router or
 * browser is involved: the ids in the rows play the navigation ids that the router writes into
 * history entries. They count up from 1 within a row, and a restore names the id that last wrote
 * the entry it returns to.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_TRAIL, arrive, phoneBackAction, previousUrl, type Arrival, type ScreenTrail } from './screen-trail';

const push = (id: number, url: string): Arrival => ({ kind: 'push', screen: { id, url } });
const replace = (id: number, url: string): Arrival => ({ kind: 'replace', screen: { id, url } });
/**
 * `restoredId` finds the entry and `id` is then written into it. `ScreenHistoryService` does this
 * in two arrivals, a restore that keeps the old id and a replace with the new one; a single step
 * here leaves the same trail.
 */
const restore = (id: number, restoredId: number, url: string): Arrival => ({ kind: 'restore', restoredId, screen: { id, url } });

/**
 * The order of the array matters, since each arrival works on the trail left by the one before.
 */
const walk = (arrivals: Arrival[]): ScreenTrail => arrivals.reduce(arrive, EMPTY_TRAIL);
/**
 * On an empty trail the position is -1, so `current` comes out undefined rather than throwing.
 */
const shown = (trail: ScreenTrail) => ({ urls: trail.screens.map((screen) => screen.url), current: trail.screens[trail.current]?.url, previous: previousUrl(trail) });

// Help tab, contact request, back by the browser: the popstate navigation 3 restores the entry that navigation 1 wrote.
const helpThenDevis = [push(1, '/index/help'), push(2, '/index/devis')];

describe('the trail of shown screens', () => {
  // Entries are matched by id and address together. In the row with help twice, the trail is help
  // (1), devis (4), help (3) when `restore(5, 3)` arrives: id 3 picks the last position, with
  // devis before it, where the address alone would pick the first, with nothing before it. In the
  // old-id row, id 1 exists but belongs to devis, so no entry matches and the trail starts over
  // with help alone.
  it.each([
    { name: 'a first screen has nothing before it', arrivals: [replace(1, '/index/facture')], previous: null, current: '/index/facture' },
    { name: 'a screen pushed after it has it before', arrivals: helpThenDevis, previous: '/index/help', current: '/index/devis' },
    {
      name: 'a browser back shows the earlier screen and has the one before it as previous',
      arrivals: [push(1, '/index/homepage?name=C1'), push(2, '/cart'), push(3, '/index/facture'), restore(4, 2, '/cart')],
      previous: '/index/homepage?name=C1',
      current: '/cart',
    },
    {
      name: 'a second browser back finds the entry by the id its first restore wrote',
      arrivals: [push(1, '/index/homepage'), push(2, '/cart'), push(3, '/index/facture'), restore(4, 2, '/cart'), restore(5, 1, '/index/homepage')],
      previous: null,
      current: '/index/homepage',
    },
    {
      name: 'a browser forward after a back returns to the later screen',
      arrivals: [...helpThenDevis, restore(3, 1, '/index/help'), restore(4, 2, '/index/devis')],
      previous: '/index/help',
      current: '/index/devis',
    },
    {
      name: 'the same address twice is told apart by its entry: a forward to the second help is not a back to the first',
      arrivals: [...helpThenDevis, push(3, '/index/help'), restore(4, 2, '/index/devis'), restore(5, 3, '/index/help')],
      previous: '/index/devis',
      current: '/index/help',
    },
    {
      name: 'a replaced screen takes the place of the current one',
      arrivals: [...helpThenDevis, replace(3, '/index/homepage')],
      previous: '/index/help',
      current: '/index/homepage',
    },
    {
      name: 'a navigation to the address shown replaces its entry, as the router does',
      arrivals: [...helpThenDevis, push(3, '/index/devis')],
      previous: '/index/help',
      current: '/index/devis',
    },
    {
      name: 'an entry from before a reload is not one of this run: nothing is before it',
      arrivals: [push(1, '/index/devis'), restore(2, 7, '/index/help')],
      previous: null,
      current: '/index/help',
    },
    {
      name: 'an old id at another address is not taken for this run\'s entry',
      arrivals: [push(1, '/index/devis'), push(2, '/index/facture'), restore(3, 1, '/index/help')],
      previous: null,
      current: '/index/help',
    },
    {
      name: 'matrix and query parameters stay with the screen',
      arrivals: [push(1, '/index/productlist;id=12;name=Cartons'), push(2, '/index/product/12')],
      previous: '/index/productlist;id=12;name=Cartons',
      current: '/index/product/12',
    },
  ])('$name', ({ arrivals, previous, current }) => {
    const trail = shown(walk(arrivals));
    expect(trail.previous).toBe(previous);
    expect(trail.current).toBe(current);
  });

  it('keeps the screens after the current one when the current one is replaced after a back, as the browser does', () => {
    // Help, dashboard; back to help, which has nothing before it and gives its place to the dashboard.
    const trail = walk([push(1, '/index/help'), push(2, '/index/homepage?name=C1'), restore(3, 1, '/index/help'), replace(4, '/index/homepage')]);
    // The restore moved to position 0 and the replace wrote id 4 there, leaving the entry with id
    // 2 at position 1. So `previous` is null although two screens are held, and the restore of id
    // 2 below lands on position 1.
    expect(shown(trail)).toEqual({ urls: ['/index/homepage', '/index/homepage?name=C1'], current: '/index/homepage', previous: null });
    // The browser's forward still finds the later entry.
    expect(shown(arrive(trail, restore(5, 2, '/index/homepage?name=C1')))).toMatchObject({ current: '/index/homepage?name=C1', previous: '/index/homepage' });
  });

  it('drops the screens after the current one when a new screen is shown after a back', () => {
    // After the restore the current position is 1, so the last push keeps positions 0 and 1, drops
    // product 12 and puts product 14 at position 2.
    const trail = walk([push(1, '/index/categori'), push(2, '/index/productlist;id=3'), push(3, '/index/product/12'), restore(4, 2, '/index/productlist;id=3'), push(5, '/index/product/14')]);
    expect(shown(trail)).toEqual({
      urls: ['/index/categori', '/index/productlist;id=3', '/index/product/14'],
      current: '/index/product/14',
      previous: '/index/productlist;id=3',
    });
  });
});

describe("the phone's back button", () => {
  // Closing the app takes both conditions: no earlier screen, and an address that equals
  // `/index/homepage` once cut at the first `;`, `?` or `#`. `/index/homepage?name=C1` passes the
  // cut, while `/homepage` differs from it and goes back.
  it.each([
    { name: 'the dashboard with nothing before it closes the app', arrivals: [replace(1, '/index/homepage')], shown: '/index/homepage', action: 'exit' },
    { name: 'so does the dashboard of a log-in', arrivals: [replace(1, '/index/homepage?name=C1')], shown: '/index/homepage?name=C1', action: 'exit' },
    { name: 'the dashboard with a screen before it goes back', arrivals: [push(1, '/index/help'), push(2, '/index/homepage?name=C1')], shown: '/index/homepage?name=C1', action: 'back' },
    { name: 'another screen with nothing before it goes back (to the dashboard, in its place)', arrivals: [replace(1, '/index/help')], shown: '/index/help', action: 'back' },
    { name: 'the dashboard without the tab bar is not the first screen', arrivals: [replace(1, '/homepage')], shown: '/homepage', action: 'back' },
  ])('$name', ({ arrivals, shown, action }) => {
    // The first argument is worked out as `canGoBack` does it. `shown` here is the row's address,
    // not the helper above, and it must repeat the address of the row's last arrival, as nothing
    // derives it from the trail.
    expect(phoneBackAction(previousUrl(walk(arrivals)) !== null, shown)).toBe(action);
  });
});
