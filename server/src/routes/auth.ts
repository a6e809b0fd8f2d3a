import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { migrate, seed } from '../store/auth.ts';

const routes: FastifyPluginAsync = async (_app) => {};

export const auth: Area = { name: 'auth', migrate, seed, routes };
