/*
 * Checks the blogs screen through its requests: the category list is answered first, then the
 * blogs of the selected category, and the rendered segments, cards and alert box are compared.
 * Replies are flushed by hand, so each test decides when and in what order they arrive. The cases
 * cover late replies, empty and refused lists, bodies that do not fit the expected shape, and
 * leaving the screen while a request is open.
 */
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { openScreen } from '../../testing/screen';
import { cutDescription } from '../shared/content';
import { BlogCategoryListComponent } from './blog-category-list.component';

const fifty = 'x'.repeat(48) + '😀'; // 50 UTF-16 code units: the emoji is two

// The limit counts UTF-16 code units, not characters: fifty has 49 characters but 50 units, so it
// passes whole. One unit more and the text is cut after unit 50, which here falls just behind the
// emoji and does not split it.
it.each([
  ['exactly 50 code units', fifty, fifty],
  ['51 code units', fifty + 'y', fifty + '...'],
  ['a short text', 'Short', 'Short'],
])('a description of %s is cut as needed', (_, description, shown) => {
  expect(cutDescription(description)).toBe(shown);
});

describe('BlogCategoryListComponent', () => {
  const open = () => openScreen(BlogCategoryListComponent, 'blogs');
  const categories = [
    { _id: 'c1', service_name: 'Market Basics' },
    { _id: 'c2', service_name: 'Strategy' },
  ];

  it('selects the first category, shows its blogs from the back-office base, and drops a late reply for another', async () => {
    const t = await open();
    (await t.pending('/blogCategory/public')).flush({ error: false, data: categories });
    const first = await t.pending('/blog/public?blog_id=c1');
    // The c1 request is still open at this point, which sets up the race between two categories.
    t.screen.choose('c2');
    const second = await t.pending('/blog/public?blog_id=c2');
    second.flush({ error: false, data: [{ _id: 'b2', icon_image: 'blog-2.svg', subject: 'Ranks', description: fifty + 'y' }] });
    // The reply for c1 lands last on purpose: if it were not dropped, its "Late" card would
    // replace "Ranks".
    first.flush({ error: false, data: [{ _id: 'b1', icon_image: 'blog-1.svg', subject: 'Late', description: 'Late' }] });
    await t.settle();
    expect(t.text('ion-segment-button')).toEqual(['Market Basics', 'Strategy']);
    expect(t.text('.card h2')).toEqual(['Ranks']);
    expect(t.text('.card p')).toEqual([fifty + '...']);
    const img = t.el.querySelector('.card img') as HTMLImageElement;
    expect([img.getAttribute('src'), img.alt]).toEqual(['https://office.test/api/cloudinary/blog-2.svg', 'Silhouette of mountains']);
    (t.el.querySelector('.card') as HTMLElement).click();
    await vi.waitFor(() => expect(t.router.url).toBe('/blogs/b2'));
  });

  it('with no categories sends no blogs request and shows an empty list', async () => {
    const t = await open();
    (await t.pending('/blogCategory/public')).flush({ error: false, data: [] });
    await t.settle();
    // The predicate matches any request, so this fails on whatever is still open, not just on a
    // blogs request.
    t.http.expectNone(() => true);
    expect(t.el.querySelectorAll('ion-segment-button, .card').length).toBe(0);
    expect(t.text('.none')).toEqual(['No blogs here yet.']);
  });

  it('a refused category list shows the alert box', async () => {
    const t = await open();
    (await t.pending('/blogCategory/public')).flush({ error: true, message: 'Blogs are resting', data: null });
    // The component raises the alert some microtasks after the flush, so the check polls instead
    // of reading once.
    await vi.waitFor(() => expect(t.alertBox.message()).toBe('Blogs are resting'));
  });
});

describe('BlogCategoryListComponent with bad replies', () => {
  it.each([
    ...UNREADABLE,
    ['a record for the list', { error: false, data: { _id: 'c1' } }],
    ['a category without an id', { error: false, data: [{ service_name: 'S' }] }],
  ])('categories as %s: no segments, no blogs request, no word', async (_name, body) => {
    const t = await openScreen(BlogCategoryListComponent, 'blogs');
    (await t.pending('/blogCategory/public')).flush(body as object);
    await t.settle();
    // An unreadable category list must end the chain here, since without a first category there is
    // no id to ask blogs for.
    t.http.expectNone(() => true);
    expect(t.el.querySelectorAll('ion-segment-button')).toHaveLength(0);
    expect(t.text('.none')).toEqual(['No blogs here yet.']);
    expect(t.alertBox.message()).toBeNull();
  });

  // The last column holds the expected card headings, one entry per card: [''] means a card is
  // drawn with an empty heading, [] means no card at all.
  it.each<[string, unknown, string[]]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, string[]] => [name, body, []]),
    ['a blog without an id', { error: false, data: [{ subject: 'S' }] }, []],
    ['missing fields', { error: false, data: [{ _id: 'b1' }] }, ['']],
    ['markup and long texts', { error: false, data: [{ _id: 'b1', subject: MARKUP, description: LONG }] }, [MARKUP]],
  ])('blogs as %s: the cards that read', async (_name, body, subjects) => {
    const t = await openScreen(BlogCategoryListComponent, 'blogs');
    (await t.pending('/blogCategory/public')).flush({ error: false, data: [{ _id: 'c1', service_name: MARKUP }] });
    (await t.pending('/blog/public?blog_id=c1')).flush(body as object);
    await t.settle();
    expect(t.text('ion-segment-button')).toEqual([MARKUP]);
    expect(t.text('.card h2')).toEqual(subjects);
    // Only the markup row also carries the long description, so the cut is checked for that row
    // alone.
    if (subjects[0] === MARKUP) expect(t.text('.card p')).toEqual([LONG.slice(0, 50) + '...']);
    expect(t.alertBox.message()).toBeNull();
    expectSound(t);
  });

  it('a refused list that comes after the screen was left alerts nowhere', async () => {
    const t = await openScreen(BlogCategoryListComponent, 'blogs');
    const req = await t.pending('/blogCategory/public');
    await t.leave();
    // The reply arrives after the screen was left, so the refusal must not raise an alert over
    // whatever is shown next.
    req.flush({ error: true, message: 'Blogs are resting', data: null });
    await t.settle();
    expect(t.alertBox.message()).toBeNull();
  });
});
