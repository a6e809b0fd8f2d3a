/*
 * Lists the information pages as lazily loaded routes: each row pairs a path with a dynamic
 * import, so a page's code is fetched when it is first needed. The catch-all is exported apart
 * from the others because the router takes the first match, and ** ahead of another row would hide
 * it.
 */
import { Routes } from '@angular/router';
import { row } from '../core/route-row';

/**
 * Renaming a path leaves old links to it falling through to the catch-all, unless a redirect takes
 * them.
 */
export const pagesRoutes: Routes = [
  row('contactus', () => import('./aboutus/aboutus.component').then((m) => m.AboutusComponent)),
  row('fantasy', () => import('./fantasy-points/fantasy-points.component').then((m) => m.FantasyPointsComponent)),
  row('blogs', () => import('./blog-category-list/blog-category-list.component').then((m) => m.BlogCategoryListComponent)),
  row('blogs/:id', () => import('./blog-detail/blog-detail.component').then((m) => m.BlogDetailComponent)),
  row('news/:id', () => import('./news-detail/news-detail.component').then((m) => m.NewsDetailComponent)),
  row('howToPlay', () => import('./how-to-play/how-to-play.component').then((m) => m.HowToPlayComponent)),
  row('privacyPolicy', () => import('./privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent)),
  row('refundPolicy', () => import('./refund-policy/refund-policy.component').then((m) => m.RefundPolicyComponent)),
  row('termsNCondition', () => import('./terms-condition/terms-condition.component').then((m) => m.TermsConditionComponent)),
  row('news', () => import('./news/news.page').then((m) => m.NewsPage)),
];

/** Every address no row above takes; the root table puts it last. */
export const notFoundRoutes: Routes = [row('**', () => import('./not-found/not-found.component').then((m) => m.NotFoundComponent))];
