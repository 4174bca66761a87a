/*
 * Registers two GET routes with fixed advertising data, one start ad and a list of three guide
 * slides. Both spread the seed objects into new ones for each reply, so no reply shares them.
 */
import { ok, type Area } from '../router.ts';

interface SeededAd {
  img: string;
  hrefUrl: string;
  to: string;
}

export const adsArea: Area = (router) => {
  // The start ad and the second guide slide open the mall home.
  const startAd: SeededAd = { img: '/static/images/ads-start.svg', hrefUrl: '', to: '8' };
  const guideAds: SeededAd[] = [
    { img: '/static/images/guide-1.svg', hrefUrl: '', to: '' },
    { img: '/static/images/guide-2.svg', hrefUrl: '', to: '8' },
    { img: '/static/images/guide-3.svg', hrefUrl: '', to: '' },
  ];

  router.get('/v1/ads/startAds', () => ok({ ...startAd }));
  router.get('/v1/ads/guideAds', () => ok({ adsList: guideAds.map((ad) => ({ ...ad })) }));
};
