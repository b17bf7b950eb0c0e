/*
 * Checks what the home screen does at creation and after its first read of posts, with the ERP
 * log-in and the shop data replaced by stubs. A shared helper builds the page, lets the reads
 * finish, renders it and returns what the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { FactureStockService } from '../../../session/facture-stock.service';
import { DataService } from '../../../shop/data.service';
import type { PostRecord } from '../../../shop/shop-records';
import { HomePage } from './home.page';

const post = (id: number, categories: number[]): PostRecord => ({ id, categories, title: { rendered: `Promo ${id}` } });
/**
 * A zero timeout runs after the pending promise callbacks, so the page's chained reads are over
 * when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function open(posts: () => Promise<PostRecord[]>) {
    const erp = { logins: 0, login() { this.logins += 1; } };
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideRouter([]),
        { provide: FactureStockService, useValue: erp },
        { provide: DataService, useValue: { getPosts: posts, getPdfMedia: async () => [] } },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    // Taken before any waiting, which proves that the log-in starts within the constructor.
    const loginsAtCreation = erp.logins;
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { loginsAtCreation, titles: Array.from(element.querySelectorAll('ion-card-title')).map((t) => t.textContent), more: element.textContent?.includes('Voir plus de promotion') };
  }

  it('logs in to the ERP when created, without waiting for it', async () => {
    // Post 3 has category 33 like post 1 but comes after a post without it, and no card is
    // expected for it.
    expect(await open(async () => [post(1, [33]), post(2, [12]), post(3, [33])])).toEqual({ loginsAtCreation: 1, titles: ['Promo 1'], more: true });
  });

  it('an empty first page shows no card and "Voir plus de promotion" all the same; a failed read shows neither', async () => {
    expect(await open(async () => [])).toMatchObject({ titles: [], more: true });
    // A test module cannot be configured again once it has created a component, so the second
    // opening needs a reset first.
    TestBed.resetTestingModule();
    expect(await open(() => Promise.reject(new Error('offline')))).toMatchObject({ titles: [], more: false });
  });
});
