import { inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/api-path';

export const contestsOfTypePath = (match: string, type: string): string =>
  apiPath`/contest/match/filter/type/${match}` + '&' + encodeURIComponent(type) + '&0';
export const CONTEST_TYPES_PATH = '/contestType';

/** The match's contests of the type, and the filter's contest types, asked for as the tap is taken. */
export const openingRequests = (route: ActivatedRouteSnapshot): void => {
  const api = inject(ApiService);
  const [match, type] = [route.paramMap.get('id'), route.paramMap.get('type')];
  if (match !== null && type !== null) void api.getEarly(contestsOfTypePath(match, type));
  void api.getEarly(CONTEST_TYPES_PATH);
};
