/*
 * Runs the blog and news detail screens through the same cases, since both read a record by the id
 * in their address and draw it as an article. They differ in route, endpoint, hero picture field,
 * image base, back target and kind of alert, so the shared cases take those from a table and the
 * refusals have a test each. Replies are flushed by hand, which lets a test answer an earlier
 * address after a later one.
 */
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { openScreen } from '../../testing/screen';
import { NewsDetailComponent } from '../news-detail/news-detail.component';
import { BlogDetailComponent } from './blog-detail.component';

// The table is const so that the hero column keeps its literal field names and each tuple its
// exact types.
describe.each([
  ['blog', BlogDetailComponent, 'blogs/:id', '/blogs/b1', '/blog/public/b1', 'attachment', 'https://office.test/api', '/blogs'],
  ['news', NewsDetailComponent, 'news/:id', '/news/n1', '/news/public/n1', 'banner_image', 'https://api.test/api', '/'],
] as const)('%s detail', (_, screen, pattern, url, request, hero, base, back) => {
  it('shows the pictures from its image base, the subject and the whole description', async () => {
    // openScreen takes the address without its leading slash, while the table keeps the slash; the
    // route pattern is passed so that the id is read as a parameter.
    const t = await openScreen<unknown>(screen, url.slice(1), { route: pattern });
    (await t.pending(request)).flush({
      error: false,
      data: { icon_image: 'icon.png', [hero]: 'hero.png', subject: 'Ties', description: 'A long text that is shown whole.' },
    });
    await t.settle();
    expect(t.text('kes-page-head h1')).toEqual(['Ties']);
    // The same file name must resolve against a different base per screen: the back office for
    // blogs, the API for news.
    expect((t.el.querySelector('kes-page-head img') as HTMLImageElement).getAttribute('src')).toBe(`${base}/cloudinary/icon.png`);
    expect((t.el.querySelector('.hero') as HTMLImageElement).getAttribute('src')).toBe(`${base}/cloudinary/hero.png`);
    expect(t.text('.body h2')).toEqual(['Title: Ties']);
    expect(t.text('.body p')).toEqual(['A long text that is shown whole.']);
    (t.el.querySelector('kes-page-head ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(t.router.url).toBe(back));
  });
});

it('a refused blog shows the alert box over an empty page', async () => {
  const t = await openScreen(BlogDetailComponent, 'blogs/b1', { route: 'blogs/:id' });
  (await t.pending('/blog/public/b1')).flush({ error: true, message: 'This blog is no longer available', data: null });
  await vi.waitFor(() => expect(t.alertBox.message()).toBe('This blog is no longer available'));
  // The alert can appear before the page has finished drawing, so the page is settled before its
  // emptiness is checked.
  await t.settle();
  expect(t.el.querySelector('article')).toBeNull();
  // Blog refusals belong in the alert box; the news test below expects the opposite channel.
  expect(t.fakes.systemAlert.shown).toEqual([]);
});

it('a refused news item shows a system alert and an empty page', async () => {
  const t = await openScreen(NewsDetailComponent, 'news/n1', { route: 'news/:id' });
  (await t.pending('/news/public/n1')).flush({ error: true, message: 'This news item is no longer available', data: null });
  expect(await t.systemAlerts()).toEqual(['This news item is no longer available']);
  await t.settle();
  expect(t.el.querySelector('article')).toBeNull();
  expect(t.alertBox.message()).toBeNull();
});

it('a detail loads again when its address changes', async () => {
  const t = await openScreen(BlogDetailComponent, 'blogs/b1', { route: 'blogs/:id' });
  (await t.pending('/blog/public/b1')).flush({ error: false, data: { subject: 'One' } });
  // Only the id changes, so the router keeps the same component instance, and the reload has to
  // come from its parameter subscription rather than from a new constructor call.
  await t.router.navigateByUrl('/blogs/b2');
  (await t.pending('/blog/public/b2')).flush({ error: false, data: { subject: 'Two' } });
  await t.settle();
  expect(t.text('.body h2')).toEqual(['Title: Two']);
});

describe.each([
  ['blog', BlogDetailComponent, 'blogs/:id', '/blog/public/'],
  ['news', NewsDetailComponent, 'news/:id', '/news/public/'],
] as const)('%s detail with bad replies', (_, screen, pattern, request) => {
  // Fills the pattern with a sample id, so "blogs/:id" opens as "blogs/x1".
  const open = () => openScreen<unknown>(screen, pattern.replace(':id', 'x1'), { route: pattern });

  it.each([
    ...UNREADABLE,
    ['a list for the record', { error: false, data: [{ subject: 'S' }] }],
    ['a subject that is no text', { error: false, data: { subject: 7 } }],
  ])('an answer of %s leaves the page empty and silent, as a failed request does', async (_name, body) => {
    const t = await open();
    (await t.pending(request + 'x1')).flush(body as object);
    await t.settle();
    expect(t.el.querySelector('article')).toBeNull();
    // Both alert channels are checked because the same row runs for the blog and the news screen,
    // which use different ones.
    expect([t.alertBox.message(), t.fakes.systemAlert.shown]).toEqual([null, []]);
  });

  it('shows markup and a long description as text, and missing pictures as the placeholder', async () => {
    const t = await open();
    (await t.pending(request + 'x1')).flush({ error: false, data: { subject: MARKUP, description: LONG } });
    await t.settle();
    expect(t.text('.body h2')).toEqual([`Title: ${MARKUP}`]);
    // The detail page shows the description whole, unlike the list, where it is cut to 50 code
    // units.
    expect(t.text('.body p')).toEqual([LONG]);
    expect(t.el.querySelector('.hero')!.getAttribute('src')).toBe('assets/banner-placeholder.svg');
    expectSound(t);
  });

  it('a refusal for an address no longer shown neither alerts nor empties the page shown now', async () => {
    const t = await open();
    const first = await t.pending(request + 'x1');
    // Moves on while the x1 request is still open.
    await t.router.navigateByUrl('/' + pattern.replace(':id', 'x2'));
    (await t.pending(request + 'x2')).flush({ error: false, data: { subject: 'Two' } });
    // The old refusal comes after x2 has been drawn; acting on it would raise an alert and, with
    // its null data, clear the page.
    first.flush({ error: true, message: 'Gone', data: null });
    await t.settle();
    expect(t.text('.body h2')).toEqual(['Title: Two']);
    expect([t.alertBox.message(), t.fakes.systemAlert.shown]).toEqual([null, []]);
  });
});
