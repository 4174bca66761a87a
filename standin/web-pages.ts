import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Stand-ins for the operator's web pages, served on the app's own origin so the in-app web page has
 * something to show. Each names itself and lists the query it received.
 */
const PAGES: Record<string, string> = {
  '/agreement/yonghu.html': '途岚用户协议',
  '/agreement/yinsi.html': '途岚隐私政策',
  '/app/map/myMap.html': '服务区地图',
  '/app/complaint/main.html': '服务区投诉',
  '/app/complaint/index.html': '投诉建议',
  '/app/evaluate/index.html': '评价服务区',
  '/app/tels/rescue.html': '救援电话',
  '/app/tels/cops.html': '高速交警',
  '/app/tels/gas.html': '加油站电话',
  '/app/tels/insurance.html': '车险热线',
  '/app/chicheng/booking.html': '景区预约',
  '/app/wuliu/index.html': '物流服务',
  '/app/rules/index.html': '会员积分说明',
  '/wallet/index.html': '途岚用户协议和钱包使用协议',
};

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function page(title: string, query: URLSearchParams): string {
  const rows = [...query].map(([key, value]) => `<tr><th>${escape(key)}</th><td>${escape(value)}</td></tr>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}
table{border-collapse:collapse;width:100%}th,td{border:1px solid #eee;padding:6px;text-align:left;word-break:break-all}th{width:30%;color:#888}</style></head>
<body><h1>${escape(title)}</h1><p>运营方网页（演示）。</p>${rows ? `<table>${rows}</table>` : ''}</body></html>`;
}


/** Connect-style middleware: answers the operator pages, passes everything else on. */
export function serveOperatorWebPage(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const url = new URL(req.url ?? '/', 'http://standin');
  const title = PAGES[url.pathname];
  if (!title || req.method !== 'GET') {
    next();
    return;
  }
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(page(title, url.searchParams));
}
