import type { FastifyPluginAsync } from 'fastify';

/** The phone app's id on both stores; the association files name it. */
export const APP_ID = 'com.kestrova.app';

/**
 * First address segments of the client's route table. Links to the customer site under them open
 * the app, which routes the rest of the link; the phone projects declare the same segments.
 */
export const APP_LINK_SEGMENTS = [
  'auth',
  'home',
  'contactus',
  'updateProfile',
  'balance',
  'invite',
  'fantasy',
  'transaction',
  'championClub',
  'addToWallet',
  'joinContest',
  'findPeople',
  'profile',
  'withdraw-request-list',
  'withdraw-request-add',
  'settings',
  'refer-members',
  'payment-request',
  'payment-request-list',
  'transaction-list',
  'blogs',
  'news',
  'howToPlay',
  'privacyPolicy',
  'refundPolicy',
  'termsNCondition',
  'list',
  'save',
  'detail',
  'kyc',
  'prediction',
  'tickets',
  'changePassword',
  'myContest',
  'joinFriends',
  'notices',
] as const;

/** Each segment alone and with anything below it. */
const pathPatterns = (): string[] => APP_LINK_SEGMENTS.flatMap((segment) => [`/${segment}`, `/${segment}/*`]);

// The files a phone fetches from the site's host before it lets the site's links open the app.
// Both are served as JSON without a redirect, as the platforms require.
export const appLinkRoutes: FastifyPluginAsync = async (app) => {
  const { androidCertSha256, appleTeamId } = app.settings.appLinks;

  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: androidCertSha256 },
      },
    ]),
  );

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    const appId = `${appleTeamId}.${APP_ID}`;
    return reply.type('application/json').send({
      applinks: {
        // `appIDs` and `components` for current iOS, `appID` and `paths` for iOS 12 and older.
        details: [{ appIDs: [appId], components: pathPatterns().map((path) => ({ '/': path })), appID: appId, paths: pathPatterns() }],
      },
    });
  });
};
