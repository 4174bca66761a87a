import type { Area } from '../router.ts';

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Where a browser opens a position, in place of the phone's map app: a page that names the place
 * and its coordinates.
 */
export const mapLinkArea: Area = (router) => {
  router.get('/__standin/maplink', ({ query }) => {
    const name = escape(query.name ?? '');
    const at = `${escape(query.lng ?? '')}, ${escape(query.lat ?? '')}`;
    return {
      raw: {
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>地图</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:24px;color:#333}h1{font-size:20px}</style></head>
<body><h1>${name || '位置'}</h1><p>经纬度：${at}</p><p>地图（演示）：手机上这里打开地图应用。</p></body></html>`,
      },
    };
  });
};
