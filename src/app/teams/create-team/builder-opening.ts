import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/api-path';
import { MatchSides, handedSides, matchPath, matchSidesOf } from '../../core/contest-creation';
import { isRecord } from '../../core/reply-guard';
import { KnownSides } from './known-sides';

/** The match's players, by its sides. */
export const playersPath = (sides: MatchSides): string => apiPath`/match/filter/${sides.team1}&${sides.team2}&${sides.match}`;
export const savedTeamPath = (id: string): string => apiPath`/matchTeam/userTeamFilter/${id}`;

/**
 * A new team's players as the tap is taken: at once by the sides the screen before handed on or an
 * earlier visit kept, else once the match has named them. The screen is held for them: created
 * while they travel, it could ask for the players itself as well.
 */
export const newTeamOpening = (route: ActivatedRouteSnapshot): Promise<unknown> => {
  const api = inject(ApiService);
  const match = route.paramMap.get('id') ?? '';
  const state = inject(Router).currentNavigation()?.extras.state;
  const sides = handedSides(isRecord(state) ? state['matchSides'] : null, match) ?? inject(KnownSides).of(match);
  if (sides) return api.getEarly(playersPath(sides));
  return api.getEarly(matchPath(match)).then((reply) => {
    const named = matchSidesOf(reply);
    return named && api.getEarly(playersPath(named));
  });
};

/** A saved team with its match, asked for as the tap is taken. */
export const savedTeamOpening = (route: ActivatedRouteSnapshot): string => savedTeamPath(route.paramMap.get('updateTeamid') ?? '');
