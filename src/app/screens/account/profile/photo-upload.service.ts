import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../../base/settings';
import { sendText } from '../../../shop/shop-http';
import { dataUrlBytes, uploadParams } from './profile-photo-rules';

/** The profile photo upload to the site's own route. */
@Injectable({ providedIn: 'root' })
export class PhotoUploadService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  /**
   * Sends the JPEG of `picture` (a data URL) under `fileName` as a multipart form, without a
   * token: the route takes none (unless `customerTokenOnCompanyRoutes` is on, when the
   * customer-token interceptor adds it). A FormData body goes out whole, with its length.
   * Resolves once the site has accepted it; its answer says nothing more.
   */
  async upload(picture: string, fileName: string, userId: number): Promise<void> {
    const bytes = dataUrlBytes(picture);
    if (!bytes) throw new TypeError('the picture is not a Base64 data URL');
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), fileName);
    form.append('params', uploadParams(fileName, userId));
    await sendText(this.http, { method: 'POST', url: `${this.settings.endpointURL}zelta/v1/profil`, body: form });
  }
}
