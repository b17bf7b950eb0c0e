import { Location } from '@angular/common';
import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '../shop/auth.service';
import { logInScreenGuard } from './log-in-guard';

@Component({ template: '' })
class BlankScreen {}

describe('the log-in screen guard', () => {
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
        ]),
        provideLocationMocks(),
        { provide: AuthService, useValue: auth },
      ],
    });
    router = TestBed.inject(Router);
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
    for (const url of before) await router.navigateByUrl(url);
    await router.navigateByUrl('/login');
    expect([router.url, location.urlChanges]).toEqual(['/index/homepage', changes]);
  });
});
