/*
 * Pairs every address of the information pages with the component class expected behind it, and
 * hands both to the shared row check together with the route table.
 */
import { expectRows } from '../testing/route-rows';
import { AboutusComponent } from './aboutus/aboutus.component';
import { BlogCategoryListComponent } from './blog-category-list/blog-category-list.component';
import { BlogDetailComponent } from './blog-detail/blog-detail.component';
import { FantasyPointsComponent } from './fantasy-points/fantasy-points.component';
import { HowToPlayComponent } from './how-to-play/how-to-play.component';
import { NewsDetailComponent } from './news-detail/news-detail.component';
import { NewsPage } from './news/news.page';
import { pagesRoutes } from './pages.routes';
import { PrivacyPolicyComponent } from './privacy-policy/privacy-policy.component';
import { RefundPolicyComponent } from './refund-policy/refund-policy.component';
import { TermsConditionComponent } from './terms-condition/terms-condition.component';

// The ten pairs stand in the same order as the route table, and a new route there needs a pair
// here. The address and the class name need not agree: "contactus" leads to AboutusComponent.
it('information page addresses load their screens', async () => {
  await expectRows(pagesRoutes, [
    ['contactus', AboutusComponent],
    ['fantasy', FantasyPointsComponent],
    ['blogs', BlogCategoryListComponent],
    ['blogs/:id', BlogDetailComponent],
    ['news/:id', NewsDetailComponent],
    ['howToPlay', HowToPlayComponent],
    ['privacyPolicy', PrivacyPolicyComponent],
    ['refundPolicy', RefundPolicyComponent],
    ['termsNCondition', TermsConditionComponent],
    ['news', NewsPage],
  ]);
});
