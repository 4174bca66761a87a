// The kit's empty view, whose pictures are most of its code: a page draws one only when a read failed
// or found nothing, so its code comes at the first such view, or once a page's content is in. Until
// then the view shows its text and buttons without the picture. Its styles come with the page.
import { onDemand } from '@/lib/on-demand';
import 'vant/es/style/base.css';
import 'vant/es/empty/index.css';

export const emptyCode = onDemand(() => import('vant/es/empty'));
