/*
 * Serves the reading pages: blogs by category, news and fantasy points, all read from the stores
 * with nothing written. Handlers either wrap the result in the reply envelope or return a bare
 * list, and must agree with the schema of the same key. List handlers pick fields one by one, so a
 * new store column stays out of those replies until it is named here.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { fail, ok } from '../http.ts';
import { getNews, listNews } from '../store/contests.ts';
import { getBlog, listBlogCategories, listBlogs, listFantasyPoints, migrate, seed } from '../store/pages.ts';
import { schemas } from './pages.schemas.ts';

/**
 * Spread into the options of the two blog list routes only; the other routes here are registered
 * without the public flag.
 */
const open = { config: { public: true } };

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/blogCategory/public', { ...open, schema: schemas['GET /blogCategory/public'] }, async () => ok(listBlogCategories(db)));

  // "blog_id" carries a category id.
  app.get<{ Querystring: { blog_id?: unknown } }>('/blog/public', { ...open, schema: schemas['GET /blog/public'] }, async (request) => {
    const category = request.query.blog_id;
    // A missing, empty or non-string category gets an empty list, not an error, and the store is
    // not asked.
    if (typeof category !== 'string' || category === '') return ok([]);
    return ok(listBlogs(db, category).map(({ _id, icon_image, subject, description }) => ({ _id, icon_image, subject, description })));
  });

  app.get<{ Params: { id: string } }>('/blog/public/:id', { schema: schemas['GET /blog/public/:id'] }, async (request) => {
    const blog = getBlog(db, request.params.id);
    // No status code is set, so the refusal goes out as a 200 and the client has to read the body
    // to notice it.
    if (!blog) return fail('This blog is no longer available');
    const { icon_image, attachment, subject, description, createdAt } = blog;
    return ok({ _id: blog._id, icon_image, attachment, subject, description, createdAt });
  });

  // A bare list, unlike the home ticker's enveloped one.
  app.get('/news', { schema: schemas['GET /news'] }, async () =>
    listNews(db).map(({ _id, banner_image, notice, status, subject }) => ({ _id, banner_image, notice, status, subject })),
  );

  app.get<{ Params: { id: string } }>('/news/public/:id', { schema: schemas['GET /news/public/:id'] }, async (request) => {
    const news = getNews(db, request.params.id);
    return news ? ok(news) : fail('This news item is no longer available');
  });

  app.get('/fantasyPoints', { schema: schemas['GET /fantasyPoints'] }, async () => listFantasyPoints(db));
};

export const pages: Area = { name: 'pages', migrate, seed, routes };
