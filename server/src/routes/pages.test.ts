/*
 * Reads the blog, news and fantasy-point pages as the signed-in demo user and follows the picture
 * names they return to the image routes. The tests change nothing, so one app and one token serve
 * them all. The exact key lists matter most: they fix which fields a list sends and which come
 * only with the single item.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';

let t: TestApp;
let auth: { authorization: string };
beforeAll(() => {
  t = testApp();
  auth = t.demoAuth();
});
afterAll(() => t.close());

/**
 * The default is evaluated at each call, after beforeAll has set auth. Passing an empty object
 * sends the request without a session.
 */
const get = (url: string, headers = auth) => t.app.inject({ url: `/api${url}`, headers });
/**
 * Takes the full path because pictures are also fetched under /backoffice/api, and sends no token
 * because pictures are public.
 */
const status = async (url: string) => (await t.app.inject({ url })).statusCode;

describe('blogs', () => {
  it('lists categories, their blogs and a blog, with pictures on the back-office base only', async () => {
    const categories = (await get('/blogCategory/public')).json().data;
    expect(categories.map((c: { service_name: string }) => c.service_name)).toEqual(['Market Basics', 'Strategy', 'App Guide']);
    const blogs = (await get(`/blog/public?blog_id=${categories[1]._id}`)).json().data;
    expect(blogs.length).toBe(2);
    // The list leaves out the attachment, which comes only with the single blog.
    expect(Object.keys(blogs[0]).sort()).toEqual(['_id', 'description', 'icon_image', 'subject']);
    const blog = (await get(`/blog/public/${blogs[0]._id}`)).json().data;
    expect(blog.subject).toBe(blogs[0].subject);
    expect(await status(`/backoffice/api/cloudinary/${blog.attachment}`)).toBe(200);
    expect(await status(`/backoffice/api/cloudinary/${blog.icon_image}`)).toBe(200);
    // The same picture name must be unknown on the API base.
    expect(await status(`/api/cloudinary/${blog.attachment}`)).toBe(404);
  });

  // An unknown or absent category is an empty list, not an error, while an unknown single item is
  // a refusal with a message to show.
  it.each([
    ['/blog/public?blog_id=nope', { error: false, data: [] }],
    ['/blog/public', { error: false, data: [] }],
    ['/blog/public/nope', { error: true, message: 'This blog is no longer available' }],
    ['/news/public/nope', { error: true, message: 'This news item is no longer available' }],
  ])('%s answers %j', async (url, expected) => {
    expect((await get(url)).json()).toMatchObject(expected);
  });
});

describe('news', () => {
  it('answers the list bare and a news item in the envelope, with pictures on the API base', async () => {
    const list = (await get('/news')).json();
    expect(Array.isArray(list)).toBe(true);
    // toEqual rejects extra fields, so the description and icon have to stay out of the list.
    expect(list[0]).toEqual({
      _id: expect.any(String),
      banner_image: expect.any(String),
      notice: expect.any(String),
      status: 'Published',
      subject: expect.any(String),
    });
    const item = (await get(`/news/public/${list[0]._id}`)).json().data;
    expect(item).toMatchObject({ subject: list[0].subject, description: expect.any(String), icon_image: expect.any(String) });
    expect(await status(`/api/cloudinary/${item.banner_image}`)).toBe(200);
  });
});

describe('fantasy points', () => {
  it('answers a bare list of two tournaments with every table the page shows', async () => {
    const records = (await get('/fantasyPoints')).json();
    expect(records.map((r: { tournament: { title: string } }) => r.tournament.title)).toEqual([
      'Indian T20 League 2026',
      'One Day Series 2026',
    ]);
    for (const r of records) {
      expect(r._id).toEqual(expect.any(String));
      // Sorted, so only the set of names counts and not their order in the JSON.
      expect(Object.keys(r.Batting_points).sort()).toEqual([
        'boundary_bonus',
        'century_bonus',
        'duck',
        'half_century_bonus',
        'run',
        'six_bonus',
      ]);
      expect(r.Bowling_points.wicket_bonus.length).toBeGreaterThan(0);
      expect(r.economy_rate_points.length).toBeGreaterThan(0);
      expect(r.strike_rate_points.length).toBeGreaterThan(0);
    }
  });

  it('needs a session', async () => {
    // The cast satisfies the parameter type. An explicit empty object does not trigger the
    // default, so no token is sent.
    expect((await get('/fantasyPoints', {} as typeof auth)).statusCode).toBe(401);
  });
});
