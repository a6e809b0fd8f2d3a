import { inject } from '@angular/core';
import { ApiService } from '../../core/api.service';

export const LIMITS_PATH = '/withdraw/available';

/** What the user may withdraw, shown at the form's top: asked for as the tap is taken. */
export const openingRequests = (): void => void inject(ApiService).getEarly(LIMITS_PATH);
