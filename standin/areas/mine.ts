import { ok, signedIn, type Area } from '../router.ts';

/** The invitation page that shared cards lead to; the app appends "?userid=" and the inviter's card id. */
export const INVITE_PAGE = 'https://www.example.com/tulan/invite.html';

export const mineArea: Area = (router) => {
  // The first opens the news, the second the wallet, the third is a service still being built, the
  // fourth the mall's convenience store (code 8 on this page).
  router.get('/v1/ads/centerAds', () =>
    ok([
      { img: '/static/images/standin-mine-banner-1.svg', hrefUrl: '', to: '7' },
      { img: '/static/images/standin-mine-banner-2.svg', hrefUrl: '', to: '10' },
      { img: '/static/images/standin-mine-banner-3.svg', hrefUrl: '', to: '16' },
      { img: '/static/images/standin-mine-banner-4.svg', hrefUrl: '', to: '8' },
    ]),
  );

  // The member's pay code names the card: the till reads it to credit points and take coupons.
  router.get('/v1/user/getQrCode', (call) => {
    const found = signedIn(call);
    return 'reply' in found ? found.reply : ok(`TLPAY:${found.user.cardId}`);
  });

  router.get('/v2/settingParam/shareSetting', () =>
    ok({
      title: '途岚出行邀你一起赚积分',
      smallTitle: '注册途岚出行并完成首单，好友和你各得100积分，服务区点餐立减更实惠。',
      img: '/static/images/standin-share-card.svg',
      hrefUrl: INVITE_PAGE,
    }),
  );
};
