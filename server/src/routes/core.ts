/*
 * Serves the signed-in user's profile, logout and the country list, each handler wrapping what the
 * core store returns in the shared reply envelope. The exported area bundles these routes with
 * that store's migrate and seed.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { endSession, listCountries, migrate, profileOf, seed } from '../store/core.ts';
import { bearerToken, currentUser, ok } from '../http.ts';
import { schemas } from './core.schemas.ts';

const routes: FastifyPluginAsync = async (app) => {
  app.get('/auth/mb/get/profile', { schema: schemas['GET /auth/mb/get/profile'] }, async (request) => ok(profileOf(currentUser(request))));

  // Ends the session of the calling token; the phone forgets the token whatever this answers.
  app.post('/auth/mb/logout', { schema: schemas['POST /auth/mb/logout'] }, async (request) => {
    const token = bearerToken(request);
    // Without a token there is no session to end, and the caller still gets the same success
    // answer.
    if (token) endSession(app.db, token);
    return ok(null, 'Logged out');
  });

  app.get('/country/public/list', { schema: schemas['GET /country/public/list'] }, async () => ok(listCountries(app.db)));
};

export const core: Area = { name: 'core', migrate, seed, routes };
