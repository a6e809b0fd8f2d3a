import { inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/api-path';
import { isRecord } from '../../core/reply-guard';

export const contestPath = (id: string): string => apiPath`/contest/public/${id}`;
export const rankingPath = (id: string, page: number): string =>
  `/contestParticipate/ListByContestRank/public?page=${page}&id=${encodeURIComponent(id)}`;

/**
 * The contest as the tap is taken, and, once it says the contest has ended, the ranking's first
 * page, which the screen asks for only then.
 */
export const openingRequests = (route: ActivatedRouteSnapshot): void => {
  const id = route.paramMap.get('id');
  if (!id) return;
  const api = inject(ApiService);
  void api.getEarly(contestPath(id)).then((reply) => {
    const contest = isRecord(reply) && !reply['error'] ? reply['data'] : undefined;
    if (isRecord(contest) && contest['end_date_gone'] === true && typeof contest['_id'] === 'string') {
      void api.getEarly(rankingPath(contest['_id'], 0));
    }
  });
};
