import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { migrate, seed } from '../store/contests.ts';

const routes: FastifyPluginAsync = async (_app) => {};

export const contests: Area = { name: 'contests', migrate, seed, routes };
