import type { Area } from '../router.ts';

/**
 * The map web service, answered under /__standin/amap so the app's default settings reach it. It
 * speaks the service's own reply form, not the app server's envelope.
 */
export const amapArea: Area = (router) => {
  router.get('/__standin/amap/v3/geocode/regeo', ({ query }) => {
    if (!query.key) return { json: { status: '0', info: 'INVALID_USER_KEY' } };
    const [lng, lat] = (query.location ?? '').split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { json: { status: '0', info: 'INVALID_PARAMS' } };
    return {
      json: {
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: '安徽省合肥市蜀山区合肥南服务区',
          addressComponent: {
            province: '安徽省',
            city: '合肥市',
            district: '蜀山区',
            township: '南岗镇',
            streetNumber: { street: '合六叶高速' },
          },
        },
      },
    };
  });
};
