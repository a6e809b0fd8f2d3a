import { ImageUrlService } from '../../core/image-url.service';
import { Envelope, Reply, isFailure } from '../../core/reply';
import { firstBannerOf } from '../../core/start-contract';
import { DashboardReply } from '../contest.models';

/**
 * For a start on home: the first banner picture is fetched as soon as the dashboard's early reply
 * names it, so the dashboard draws it when it first draws.
 */
export function preloadFirstBanner(
  dashboard: Promise<Reply<Envelope<DashboardReply>> | undefined>,
  images: ImageUrlService,
  doc: Document,
): void {
  void dashboard.then((reply) => {
    const first = reply && !isFailure(reply) ? firstBannerOf(reply) : undefined;
    if (!first) return;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    link.href = images.api(first);
    doc.head.appendChild(link);
  });
}
