import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { migrate, seed } from '../store/teams.ts';

const routes: FastifyPluginAsync = async (_app) => {};

export const teams: Area = { name: 'teams', migrate, seed, routes };
