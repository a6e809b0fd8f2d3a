import { inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { SETTINGS } from '../../core/settings';

export const ENTRIES_PATH = '/contestParticipate/public';
export const PRIVATE_CONTESTS_PATH = '/contest/user/private';
export const PAGE_SIZE = 10;

/** The segments in button order: the value the screen keeps and the `filter_type` it sends. */
export const SEGMENTS: { value: string; filter: string }[] = [
  { value: 'upcomming', filter: 'Upcomming' },
  { value: 'live', filter: 'Live' },
  { value: 'completed', filter: 'All' },
  { value: 'win', filter: 'Win' },
];

/** The segment the screen opens on. */
export const FIRST_SEGMENT = 'live';

export const filterTypeFor = (segment: string): string => SEGMENTS.find((s) => s.value === segment)?.filter ?? 'All';

export const entriesBody = (page: number, segment: string) => ({ page, count: PAGE_SIZE, filter_type: filterTypeFor(segment) });

/** The screen opens on its first segment's first page, and the private contests where the backend has codes. */
export const openingRequests = (): void => {
  const api = inject(ApiService);
  void api.postEarly(ENTRIES_PATH, entriesBody(0, FIRST_SEGMENT));
  if (inject(SETTINGS).privateContestCodes === true) void api.getEarly(PRIVATE_CONTESTS_PATH);
};
