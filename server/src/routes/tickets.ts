import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { migrate, seed } from '../store/tickets.ts';

const routes: FastifyPluginAsync = async (_app) => {};

export const tickets: Area = { name: 'tickets', migrate, seed, routes };
