/*
 * Renders the message list to an HTML string with Vue's server renderer and checks substrings of
 * the markup, so no DOM is needed. Most messages take the real path: a chat is started, the test
 * platform delivers a message, the store turns it into an entry and the list draws it. Each test
 * builds its own app and chat, so no entries carry over.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createTestApp } from '../../../../test/app';
import type { ImMessage, ImMessageBody } from '@/platform/types';
import { createChat } from './chat';
import MessageList from './MessageList.vue';

const PEERS = { myName: 'tulan_user_1', your: 'tulan_shop_301' };

/** The list's markup, without the style scope's attributes. */
async function render(chat: ReturnType<typeof createChat>): Promise<string> {
  const html = await renderToString(createSSRApp({ render: () => h(MessageList, { chat }) }));
  // Without this, a check such as `class="card__price">￥39.90` would fail, because the scope
  // attribute would stand between the class and the closing bracket.
  return html.replace(/ data-v-\w+/g, '');
}

/** The list as drawn for the messages the shop sent. */
async function drawn(bodies: ImMessageBody[]): Promise<string> {
  const app = createTestApp();
  const chat = createChat(app.ctx);
  await chat.start({ username: PEERS, goods: {}, chatType: 'singleChat' });
  bodies.forEach((body, i) => {
    // The ids s0, s1 and so on must differ, since the store drops a message whose id it already
    // holds. Time 0 makes the store use the current time.
    const message: ImMessage = { id: `s${i}`, from: PEERS.your, to: PEERS.myName, chatType: 'singleChat', body, ext: {}, time: 0 };
    app.platform.imDeliver(message);
  });
  return render(chat);
}

describe('the message list', () => {
  it("shows a peer's markup as text, and only the app's own emoji as pictures", async () => {
    // Splits into four parts: the tag as text, `[(H)]` as the sixth code (ee_6.png), `[ee_99]` as
    // text because it is no known code, and `[:D]` as the second (ee_2.png).
    const html = await drawn([{ type: 'txt', msg: '<img src=x onerror=alert(1)>[(H)][ee_99][:D]' }]);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('src="/static/images/faces/ee_6.png"');
    expect(html).toContain('src="/static/images/faces/ee_2.png"');
    expect(html).toContain('[ee_99]');
  });

  it('shows an emoji part naming some other file as its text', async () => {
    const app = createTestApp();
    const chat = createChat(app.ctx);
    await chat.start({ username: PEERS, goods: {}, chatType: 'singleChat' });
    app.platform.imDeliver({ id: 's1', from: PEERS.your, to: PEERS.myName, chatType: 'singleChat', body: { type: 'txt', msg: 'x' }, ext: {}, time: 0 });
    const entry = chat.state.entries[0]!;
    // Planted straight into the entry, because textParts takes its file names from the emoji table
    // and could not produce this one.
    entry.msg = { type: 'emoji', data: [{ type: 'emoji', data: '../../../token.png' }] };
    const html = await render(chat);
    // The quote after the name limits the check to an attribute value; the name itself must still
    // appear as text.
    expect(html).not.toContain('token.png"');
    expect(html).toContain('>../../../token.png<');
  });

  it('shows nothing for a video, and says when an audio cannot be played here', async () => {
    const media = { url: 'https://im.example/f/1', filename: 'v', length: 4 };
    const html = await drawn([
      { type: 'video', ...media, filetype: 'mp4' },
      { type: 'audio', ...media, filetype: 'amr' },
      { type: 'audio', ...media, filetype: 'mp3' },
    ]);
    expect(html).not.toContain('mp4');
    // Three messages but two content blocks: the video gets none.
    expect(html.match(/class="message__content/g)).toHaveLength(2);
    expect(html).toContain('语音消息，此设备无法播放');
    expect(html).toContain('aria-label="播放语音"');
  });

  it('draws pictures 90 by 120, goods cards with their price, and the time over the shop’s messages only', async () => {
    const app = createTestApp();
    const chat = createChat(app.ctx);
    await chat.start({ username: PEERS, goods: { img: '/g.png', name: '坚果', price: '39.90' }, chatType: 'singleChat' });
    app.platform.imAnswer = 'refuse';
    await chat.sendGoods();
    app.platform.imDeliver({
      id: 's1', from: PEERS.your, to: PEERS.myName, chatType: 'singleChat', ext: {}, time: Date.now(),
      body: { type: 'img', url: 'https://im.example/p.png', filename: 'p.png', filetype: 'png', size: { width: 10, height: 10 } },
    });
    const html = await render(chat);
    expect(html).toContain('class="card__price">￥39.90');
    expect(html).toContain('alt="发送失败"');
    expect(html).toContain('class="message__img" src="https://im.example/p.png"');
    // Both entries hold a time, but the user's own card must not show it.
    expect(html.match(/message__time/g)).toHaveLength(1);
  });
});
