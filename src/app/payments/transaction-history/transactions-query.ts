import { inject } from '@angular/core';
import { ApiService } from '../../core/api.service';

export const TRANSACTIONS_PATH = '/transaction/public';
export const TRANSACTIONS_PAGE_SIZE = 10;

export const transactionsBody = (page: number) => ({ page, count: TRANSACTIONS_PAGE_SIZE });

/** The history opens on its first page: asked for as the tap is taken. */
export const openingRequests = (): void => void inject(ApiService).postEarly(TRANSACTIONS_PATH, transactionsBody(0));
