/*
 * Runs both guards in a real router over blank screens and checks where a navigation ends and what
 * it leaves in the browser's history. Each test sets the log-in state, navigates, then compares
 * the router's address with the changes recorded by the mocked location. The history matters
 * because an entry left for the refused screen would send the back button into the guard again.
 */
import { Location } from '@angular/common';
import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '../shop/auth.service';
import { customerScreenGuard, logInScreenGuard } from './log-in-guard';

@Component({ template: '' })
class BlankScreen {}

describe('the log-in screen guard', () => {
  // The getter reads the field at each call, so a test can switch the state after the module is
  // built. The object is shared and not reset between tests: each one sets `loggedIn` before it
  // navigates.
  const auth = { loggedIn: false, getIsAuth: () => auth.loggedIn };
  let router: Router;
  let location: SpyLocation;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'index/homepage', pathMatch: 'full' },
          { path: 'login', canActivate: [logInScreenGuard], component: BlankScreen },
          { path: 'index/homepage', component: BlankScreen },
          { path: 'index/help', component: BlankScreen },
          { path: 'index/facture', canActivate: [customerScreenGuard], component: BlankScreen },
        ]),
        provideLocationMocks(),
        { provide: AuthService, useValue: auth },
      ],
    });
    router = TestBed.inject(Router);
    // The cast holds because `provideLocationMocks` puts a `SpyLocation` in place of `Location`;
    // its `urlChanges` lists pushes and replacements in order.
    location = TestBed.inject(Location) as SpyLocation;
  });

  afterEach(() => TestBed.resetTestingModule());

  it('shows the log-in screen to a visitor', async () => {
    auth.loggedIn = false;
    await router.navigateByUrl('/login');
    expect([router.url, location.urlChanges]).toEqual(['/login', ['/login']]);
  });

  // The browser's address: what the router pushed ("/…") or wrote in place of the entry shown ("replace: /…").
  it.each([
    { name: 'the app opened at /login: the dashboard takes its entry', before: [], changes: ['replace: /index/homepage'] },
    { name: 'a navigation from a screen: the dashboard comes after that screen', before: ['/index/help'], changes: ['/index/help', '/index/homepage'] },
  ])('sends a logged-in user to the dashboard instead ($name)', async ({ before, changes }) => {
    auth.loggedIn = true;
    // One after the other: a navigation started before the last has ended would cancel it, and its
    // address would be missing from the list.
    for (const url of before) await router.navigateByUrl(url);
    await router.navigateByUrl('/login');
    expect([router.url, location.urlChanges]).toEqual(['/index/homepage', changes]);
  });

  it('shows a customer the screen for customers', async () => {
    auth.loggedIn = true;
    await router.navigateByUrl('/index/facture');
    expect([router.url, location.urlChanges]).toEqual(['/index/facture', ['/index/facture']]);
  });

  // With nothing shown before, the log-in screen replaces the entry; after /index/help it is
  // added. The address asked for is encoded whole, so in `/index/facture?vue=2` the `?` becomes
  // %3F and the `=` becomes %3D, and its query stays inside `retour`.
  it.each([
    { name: 'the app opened there: the log-in screen takes its entry', before: [], asked: '/index/facture', changes: ['replace: /login?retour=%2Findex%2Ffacture'] },
    { name: 'a navigation from a screen: the log-in screen comes after it', before: ['/index/help'], asked: '/index/facture', changes: ['/index/help', '/login?retour=%2Findex%2Ffacture'] },
    { name: 'its query goes with it', before: [], asked: '/index/facture?vue=2', changes: ['replace: /login?retour=%2Findex%2Ffacture%3Fvue%3D2'] },
  ])('shows a visitor the log-in screen instead, naming the screen asked for ($name)', async ({ before, asked, changes }) => {
    auth.loggedIn = false;
    for (const url of before) await router.navigateByUrl(url);
    await router.navigateByUrl(asked);
    // Only the path is compared here, since the expected changes already hold the full address
    // with its query.
    expect([router.url.split('?')[0], location.urlChanges]).toEqual(['/login', changes]);
  });
});
