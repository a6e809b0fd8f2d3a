import { inject } from '@angular/core';
import { ApiService } from '../../core/api.service';

export const REQUESTS_PATH = '/paymentRequest/user';
export const REQUESTS_PAGE_SIZE = 10;

/** Today as the UTC calendar date, YYYY-MM-DD. */
export const utcDate = (now: Date): string => now.toISOString().slice(0, 10);

/** A page of the requests made between the two dates; of one status only once the user filters by it. */
export const requestsBody = (page: number, dates: { start_date: string; end_date: string }, status?: string) => ({
  page,
  count: REQUESTS_PAGE_SIZE,
  start_date: dates.start_date,
  end_date: dates.end_date,
  ...(status !== undefined ? { status } : {}),
});

/** The list opens on today's first page of any status: asked for as the tap is taken. */
export const openingRequests = (): void => {
  const today = utcDate(new Date());
  void inject(ApiService).postEarly(REQUESTS_PATH, requestsBody(0, { start_date: today, end_date: today }));
};
