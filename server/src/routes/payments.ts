import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { migrate, seed } from '../store/payments.ts';

const routes: FastifyPluginAsync = async (_app) => {};

export const payments: Area = { name: 'payments', migrate, seed, routes };
