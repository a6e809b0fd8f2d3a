/*
 * Runs the address helpers and the menu builder as plain functions over literal inputs, with no
 * component or router set up, and compares the tabs lit, the route taken from a link and the menu
 * entries.
 */
import { PAGES, TABS, appLinkTarget, isTabActive, menuPages, rootAddress } from './pages';

describe('tab highlight', () => {
  const lit = (url: string) => TABS.filter((t) => isTabActive(t, url)).map((t) => t.label);

  // '/home' and '/myContest?x=1' light nothing, because the address is compared whole, query
  // included.
  it.each([
    ['/', ['Home']],
    ['/myContest', ['My Contest']],
    ['/profile', ['Profile']],
    ['/settings', ['More']],
    ['/home', []],
    ['/profile/qr-code', []],
    ['/myContest?x=1', []],
  ])('%s lights %j', (url, expected) => {
    expect(lit(url)).toEqual(expected);
  });
});

describe('app links', () => {
  it.each([
    ['https://kestrova.app/joinFriends', '/joinFriends'],
    ['https://kestrova.app', ''],
    ['https://a.app/x.app/tickets', '/tickets'],
    ['/news', '/news'],
    ['http://localhost:4000/joinFriends?ref=KES42AB', '/joinFriends?ref=KES42AB'],
    ['https://play.kestrova.example/list/a/b', '/list/a/b'],
    ['https://play.kestrova.example', ''],
    // A crafted id stays one segment of the detail's address.
    ['http://localhost:4000/list/a/b/detailContest/..%2F..%2Fkyc', '/list/a/b/detailContest/..%2F..%2Fkyc'],
  ])('%s -> %j', (link, target) => {
    expect(appLinkTarget(link)).toBe(target);
  });
});

it('menu urls with and without a leading slash name one address', () => {
  expect(['kyc', '/kyc', ''].map(rootAddress)).toEqual(['/kyc', '/kyc', '/']);
});

describe('side menu entries', () => {
  it('offers "Join a private contest" after Home only where the backend looks codes up', () => {
    expect(
      menuPages(true)
        .map((p) => p.title)
        .slice(0, 3),
    ).toEqual(['Home', 'Join a private contest', 'Refer Members']);
    expect(menuPages(true)[1].url).toBe('/myContest/join');
    expect(menuPages(false)).toEqual(PAGES);
    // An unset option counts as off, like false.
    expect(menuPages(undefined)).toEqual(PAGES);
  });
});
