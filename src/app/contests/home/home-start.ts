import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { Envelope, isFailure } from '../../core/reply';
import { DashboardReply } from '../contest.models';

/** The addresses of home (the empty one and "home"), as the app sees them without its base. */
export const HOME_ADDRESSES: readonly string[] = ['', 'home'];

/**
 * For a start on home: the dashboard's two requests go out with the app's first ones (each reply
 * handed to the dashboard when it asks), and the first banner picture is fetched as soon as its
 * name is known, so the dashboard draws it when it first draws.
 */
export function startHome(api: ApiService, images: ImageUrlService, doc: Document, signedIn: Promise<boolean>): void {
  const dashboard = api.getEarly<Envelope<DashboardReply>>('/contest/newContest', signedIn);
  void api.getEarly('/news/public', signedIn);
  void dashboard.then((reply) => {
    const first = reply && !isFailure(reply) ? reply.data?.banners?.[0]?.banner_image : undefined;
    // The dashboard checks the reply's shape itself; here a usable name is enough.
    if (typeof first !== 'string' || !first) return;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    link.href = images.api(first);
    doc.head.appendChild(link);
  });
}
