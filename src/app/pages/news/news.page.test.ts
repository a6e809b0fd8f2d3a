/*
 * Checks the news list screen against good and malformed replies. Each test opens the screen,
 * answers its pending request, lets it settle and then reads the rendered text. The console is
 * spied on because the page logs the list it receives.
 */
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { openScreen } from '../../testing/screen';
import { NewsPage } from './news.page';

it('lists the bare news reply with thumbnails on the API base, items without action, and logs it', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const t = await openScreen(NewsPage, 'news');
  const news = [
    { _id: 'n1', banner_image: 'news-1.png', notice: 'Market update', status: 'Published' },
    { _id: 'n2', banner_image: '', notice: 'Tips', status: null },
  ];
  // The second item covers the fallbacks: no banner gives the placeholder picture, and a null
  // status leaves just the label.
  (await t.pending('/news')).flush(news);
  await t.settle();
  expect(t.text('.list h2')).toEqual(['Market update', 'Tips']);
  expect(t.text('.list p')).toEqual(['Status: Published', 'Status:']);
  const imgs = [...t.el.querySelectorAll('.list img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')]);
  expect(imgs).toEqual([
    ['https://api.test/api/cloudinary/news-1.png', 'Silhouette of mountains'],
    ['assets/banner-placeholder.svg', 'Silhouette of mountains'],
  ]);
  expect(t.el.querySelectorAll('.list a, .list button, .list [routerLink]').length).toBe(0);
  expect(log).toHaveBeenCalledWith(news);
  log.mockRestore();
});

// The third value is the list of headings expected. A single notice of the wrong type (5) rejects
// the whole reply, whereas a missing notice still gives a row with a blank heading.
it.each<[string, unknown, string[]]>([
  ...UNREADABLE.map(([name, body]): [string, unknown, string[]] => [name, body, []]),
  ['an envelope for the list', { error: false, data: [{ notice: 'N' }] }, []],
  ['a notice that is no text', [{ notice: 5 }], []],
  ['missing fields', [{}], ['']],
  ['markup and long texts', [{ notice: MARKUP + LONG, status: MARKUP }], [MARKUP + LONG]],
])('a news reply of %s lists what reads', async (_name, body, notices) => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const t = await openScreen(NewsPage, 'news');
  (await t.pending('/news')).flush(body as object);
  await t.settle();
  expect(t.text('.list h2')).toEqual(notices);
  // With no rows the page must say so instead of staying blank.
  if (!notices.length) expect(t.text('.none')).toEqual(['No news right now.']);
  expectSound(t);
});
