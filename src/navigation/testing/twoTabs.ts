import type { Navigation } from '../../operator';

/** A shop's two tabs and the app screen with one link, on the test operator's site. */
export const twoTabs: Navigation = {
  tabs: [
    { label: { en: 'Shop' }, icon: 'cart', path: '/', match: ['/'] },
    { label: { en: 'Orders' }, icon: 'receipt', path: '/orders/' },
  ],
  appScreen: { links: { privacyPolicy: '/privacy/' } },
};
