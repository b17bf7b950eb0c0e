import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../device/diagnostic-log';
import { ENDPOINTS } from '../base/settings';
import type { ShopError } from './shop-error';
import { sendJson, settle } from './shop-http';
import type { CategoryRecord } from './shop-records';

/** The product categories, with optional success and failure callbacks; the promise resolves once one has run. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpClient);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly log = inject(DiagnosticLog);

  getCategory(success?: (categories: CategoryRecord[]) => void, failure?: (error: ShopError) => void): Promise<void> {
    const url = this.endpoints.category;
    return settle(
      sendJson<CategoryRecord[]>(this.http, { method: 'GET', url, headers: { 'Content-Type': 'application/json' } }),
      success,
      failure,
      // The log redacts the line; the failure itself already carries a redacted URL only.
      (error) => this.log.write(`getCategory failed for ${url}`, error),
    );
  }
}
