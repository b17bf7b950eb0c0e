/*
 * Checks that a GET and a POST both leave with the cache mode no-store and that their answers
 * still arrive unchanged.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { noStoreInterceptor } from './no-store';

describe('noStoreInterceptor', () => {
  it.each([{ method: 'GET' }, { method: 'POST' }])('asks the browser not to store the answer of a $method', async ({ method }) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([noStoreInterceptor])), provideHttpClientTesting()] });
    // The promise is kept, not awaited, because it settles only after the flush below; awaiting it
    // here would hang the test.
    const pending = firstValueFrom(TestBed.inject(HttpClient).request(method, 'https://shop.test/wp-json/wp/v2/users/me', { body: method === 'POST' ? {} : null }));
    const req = TestBed.inject(HttpTestingController).expectOne('https://shop.test/wp-json/wp/v2/users/me');
    // Reads the request as the backend received it, after the interceptor.
    expect(req.request.cache).toBe('no-store');
    req.flush({ id: 7 });
    expect(await pending).toEqual({ id: 7 });
  });
});
