import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { migrate, seed } from '../store/pages.ts';

const routes: FastifyPluginAsync = async (_app) => {};

export const pages: Area = { name: 'pages', migrate, seed, routes };
