import { Injectable, inject } from '@angular/core';
import { SETTINGS } from './settings';
import { apiImage } from './start-contract';

/** Stored images are addressed as base + "/cloudinary/" + file name, the name as stored. */
@Injectable({ providedIn: 'root' })
export class ImageUrlService {
  private readonly settings = inject(SETTINGS);

  /** Images kept by the API server (banners, news, documents, receipts). */
  api(name: string): string {
    return apiImage(this.settings.apiBaseUrl, name);
  }

  /** Images kept by the back-office server (contest pictures, blogs, blog categories). */
  office(name: string): string {
    return `${this.settings.imageBaseUrl}/cloudinary/${name}`;
  }
}
