import { Settings } from '../core/settings';

/** A complete, valid settings record for tests. */
export const testSettings = (): Settings => ({
  apiBaseUrl: 'https://api.test/api',
  imageBaseUrl: 'https://office.test/api',
  environment: {
    production: false,
    firebase: {
      apiKey: 'AIzaSyTestKey000000000000000000000000000',
      authDomain: 'kes-test.firebaseapp.com',
      projectId: 'kes-test',
      storageBucket: 'kes-test.appspot.com',
      messagingSenderId: '123456789012',
      appId: '1:123456789012:web:0123456789abcdef012345',
    },
  },
  hostPage: { googleClientId: '', googleScope: 'profile email', facebookAppId: '' },
  razorpayCheckoutScript: '',
  signingKey: '0123456789ABCDEF0123456789ABC',
  defaultOtp: '123456',
  liveScoreUrl: 'https://live.test',
  customerSiteUrl: 'https://kestrova.test',
  introVideoUrl: 'https://www.youtube.com/embed/abc',
  howToPlayVideoUrl: 'https://www.youtube.com/embed/def',
  supportEmail: 'help@kestrova.test',
  supportWhatsApp: '919000000000',
  operator: { legalName: 'Kestrova Test Ltd', website: 'https://kestrova.test' },
  notices: { checkEveryMinutes: 5, reminderLeadMinutes: 15 },
});
