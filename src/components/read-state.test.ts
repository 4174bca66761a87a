/*
 * Renders the read view to an HTML string on the server renderer, so no DOM is needed, and
 * compares its output before and after the empty view's code is loaded. The failure text and the
 * reload button must be there in both cases; only the picture depends on the load.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { ReadState as State } from '@/domain/first-read';
import { OFFLINE_TEXT } from '@/domain/call';
import { emptyCode } from './empty';
import ReadState from './ReadState.vue';

const render = (state: State, emptyText?: string): Promise<string> =>
  renderToString(createSSRApp({ render: () => h(ReadState, { state, emptyText }, { default: () => '内容' }) }));

describe('the read view', () => {
  it("tells a failure and offers another read before the kit's picture is in, and with it after", async () => {
    const failed: State = { status: 'failed', failure: OFFLINE_TEXT };
    const before = await render(failed);
    expect(before).toContain(OFFLINE_TEXT);
    expect(before).toContain('重新加载');
    expect(before).not.toContain('van-empty__image');

    // The order matters: emptyCode is shared by the whole module, so the render without the
    // picture has to happen before this load.
    await emptyCode.get();
    const after = await render(failed);
    expect(after).toContain(OFFLINE_TEXT);
    expect(after).toContain('重新加载');
    expect(after).toContain('van-empty__image');
    // [\s\S]* also spans line breaks, so this asks for the picture first and the text somewhere
    // after it.
    expect(await render({ status: 'empty', failure: '' }, '暂无数据')).toMatch(/van-empty__image[\s\S]*暂无数据/);
  });
});
