import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { listCountries, migrate, profileOf, seed } from '../store/core.ts';
import { currentUser, ok } from '../http.ts';

const routes: FastifyPluginAsync = async (app) => {
  app.get('/auth/mb/get/profile', async (request) => ok(profileOf(currentUser(request))));

  app.get('/country/public/list', async () => ok(listCountries(app.db)));
};

export const core: Area = { name: 'core', migrate, seed, routes };
