import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { migrate, seed } from '../store/account.ts';

const routes: FastifyPluginAsync = async (_app) => {};

export const account: Area = { name: 'account', migrate, seed, routes };
