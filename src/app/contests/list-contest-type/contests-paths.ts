import { ActivatedRouteSnapshot } from '@angular/router';
import { apiPath } from '../../core/api-path';

export const contestsOfTypePath = (match: string, type: string): string =>
  apiPath`/contest/match/filter/type/${match}` + '&' + encodeURIComponent(type) + '&0';
export const CONTEST_TYPES_PATH = '/contestType';

/** The match's contests of the type, and the filter's contest types, asked for as the tap is taken. */
export const openingRequests = (route: ActivatedRouteSnapshot): string[] => {
  const [match, type] = [route.paramMap.get('id'), route.paramMap.get('type')];
  return match === null || type === null ? [CONTEST_TYPES_PATH] : [contestsOfTypePath(match, type), CONTEST_TYPES_PATH];
};
