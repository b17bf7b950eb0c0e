import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneBackButton } from '../device/back-button';
import { FakePhoneBackButton } from '../device/back-button.fake';
import { AuthService } from '../shop/auth.service';
import { logInScreenGuard } from './log-in-guard';
import { PhoneBack, ScreenHistoryService } from '../screens/parts/screen-history.service';

@Component({ template: '' })
class BlankScreen {}

type Handler = (processNextHandler: () => void) => unknown;

/**
 * A press of the phone's back button as the toolkit's core sends it: an `ionBackButton` event in
 * which every handler registers with its priority; one of the highest runs. (The browser tests send the
 * platform's own `backbutton` event to the real core.)
 */
function pressBackButton(): void {
  const handlers: { priority: number; handler: Handler }[] = [];
  const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // As the core chooses: the highest priority, and of equal ones the last registered (the
  // platform services of earlier tests still listen to the document).
  const chosen = handlers.reduce<(typeof handlers)[number] | undefined>((best, next) => (best === undefined || next.priority >= best.priority ? next : best), undefined);
  void chosen?.handler(() => undefined);
}

describe("the screen history and the phone's back button", () => {
  let phone: FakePhoneBackButton;
  let router: Router;
  let location: Location;
  const auth = { loggedIn: false, getIsAuth: () => auth.loggedIn };

  beforeEach(() => {
    phone = new FakePhoneBackButton();
    auth.loggedIn = false;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'index/homepage', pathMatch: 'full' },
          { path: 'login', canActivate: [logInScreenGuard], component: BlankScreen },
          ...['index/homepage', 'index/help', 'index/devis'].map((path) => ({ path, component: BlankScreen })),
        ]),
        // The browser's history, kept in memory: jsdom's own back sends no popstate.
        provideLocationMocks(),
        { provide: PhoneBackButton, useValue: phone },
        { provide: AuthService, useValue: auth },
      ],
    });
    TestBed.inject(ScreenHistoryService);
    TestBed.inject(PhoneBack);
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    // What the app's start does: the router follows the browser's back and forward.
    router.setUpLocationChangeListener();
  });

  afterEach(() => TestBed.resetTestingModule());

  const ended = () => firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));

  it('takes the presses from the platform as it starts', () => {
    expect(phone.taken).toBe(true);
  });

  it.each([
    { name: 'the dashboard opened first closes the app', visits: ['/index/homepage'] },
    { name: 'the dashboard of a log-in opened first closes the app', visits: ['/index/homepage?name=C0001234'] },
  ])('$name', async ({ visits }) => {
    for (const url of visits) await router.navigateByUrl(url);
    pressBackButton();
    await vi.waitFor(() => expect([phone.exits, router.url]).toEqual([1, visits.at(-1)]));
  });

  it.each([
    { name: 'the dashboard after another screen goes back to it', visits: ['/index/help', '/index/homepage?name=C0001234'], shown: '/index/help' },
    { name: 'a screen after the dashboard goes back to it', visits: ['/index/homepage', '/index/help'], shown: '/index/homepage' },
    { name: 'another screen opened first gives its place to the dashboard', visits: ['/index/help'], shown: '/index/homepage' },
  ])('$name', async ({ visits, shown }) => {
    for (const url of visits) await router.navigateByUrl(url);
    const back = ended();
    pressBackButton();
    await back;
    expect([phone.exits, router.url]).toEqual([0, shown]);
  });

  it('the dashboard that took the place of the first screen closes the app at the next press', async () => {
    await router.navigateByUrl('/index/help');
    const back = ended();
    pressBackButton();
    await back;
    pressBackButton();
    await vi.waitFor(() => expect([phone.exits, router.url]).toEqual([1, '/index/homepage']));
  });

  it('a dashboard that took the place of a screen (the log-in screen) goes back to the screen before that one', async () => {
    await router.navigateByUrl('/index/devis');
    await router.navigateByUrl('/index/help');
    await router.navigateByUrl('/index/homepage?name=C0001234', { replaceUrl: true });
    const back = ended();
    pressBackButton();
    await back;
    expect([phone.exits, router.url]).toEqual([0, '/index/devis']);
  });

  it('a browser back to the log-in screen of a finished log-in shows the dashboard in that entry\'s place, with nothing before it', async () => {
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/index/devis');
    auth.loggedIn = true;
    const back = ended();
    location.back();
    await back;
    expect([router.url, location.path(), TestBed.inject(ScreenHistoryService).canGoBack()]).toEqual(['/index/homepage', '/index/homepage', false]);
    // The log-in screen's entry was the first: the dashboard is now, and the phone's back closes the app.
    pressBackButton();
    await vi.waitFor(() => expect(phone.exits).toBe(1));
  });
});
