export interface MenuPage {
  title: string;
  url: string;
  icon: string;
}

/** Side-menu entries, in menu order. */
export const PAGES: readonly MenuPage[] = [
  { title: 'Home', url: '', icon: 'home' },
  { title: 'Refer Members', url: 'refer-members', icon: 'person' },
  { title: 'My Balance', url: 'balance', icon: 'cash' },
  { title: 'KYC', url: '/kyc', icon: 'person-add' },
  { title: 'How to Play', url: '/howToPlay', icon: 'play' },
  { title: 'Payment Requst', url: '/payment-request-list', icon: 'cash' },
  { title: 'Add Payment Request', url: 'payment-request', icon: 'cash' },
  { title: 'Transaction List', url: '/transaction-list', icon: 'cash' },
  { title: 'Withdraw Request', url: '/withdraw-request-list', icon: 'cash' },
  { title: 'Settings', url: '/settings', icon: 'settings' },
  { title: 'Privacy Policy', url: '/privacyPolicy', icon: 'document' },
  { title: 'Terms And Condition', url: 'termsNCondition', icon: 'document' },
  { title: 'Refund Policy', url: '/refundPolicy', icon: 'document' },
  { title: 'Need help?', url: '/contactus', icon: 'call' },
];

/** The entry for a friend's private-contest code, after "Home", where the backend can look codes up. */
export const JOIN_PRIVATE_PAGE: MenuPage = { title: 'Join a private contest', url: '/myContest/join', icon: 'key' };

/** The side menu's entries for a deployment: the code entry only with `privateContestCodes`. */
export const menuPages = (privateContestCodes: boolean | undefined): readonly MenuPage[] =>
  privateContestCodes ? [PAGES[0], JOIN_PRIVATE_PAGE, ...PAGES.slice(1)] : PAGES;

export interface Tab {
  label: string;
  path: string;
  icon: string;
}

export const TABS: readonly Tab[] = [
  // Read as they are drawn, after the chosen language's messages have loaded.
  {
    get label() {
      return $localize`:@@tab.home:Home`;
    },
    path: '',
    icon: 'home-outline',
  },
  {
    get label() {
      return $localize`:@@tab.myContest:My Contest`;
    },
    path: 'myContest',
    icon: 'trophy-outline',
  },
  {
    get label() {
      return $localize`:@@tab.profile:Profile`;
    },
    path: 'profile',
    icon: 'person-outline',
  },
  {
    get label() {
      return $localize`:@@tab.more:More`;
    },
    path: 'settings',
    icon: 'settings-outline',
  },
];

/** The menu sits at the root, so "kyc" and "/kyc" are one address. */
export const rootAddress = (url: string): string => '/' + url.replace(/^\/+/, '');

/** A tab is lit only when the address is exactly "/" + its path. */
export const isTabActive = (tab: Tab, currentUrl: string): boolean => currentUrl === '/' + tab.path;

/** The route a link that opened the app points at: the text after the last ".app". */
export function appLinkTarget(link: string): string {
  const at = link.lastIndexOf('.app');
  if (at >= 0) return link.slice(at + '.app'.length);
  // A site link on a host without ".app" would otherwise name no route: its own address does.
  const site = /^https?:\/\/[^/?#]+(.*)$/i.exec(link);
  return site ? site[1] : link;
}
