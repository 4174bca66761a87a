/*
 * Drives the photo upload against a scripted server and a fake image chooser. Each test queues the
 * pictures to pick, calls `choose()` and then waits with `idle()`, because `choose()` returns
 * while the uploads are still running. Held replies let a test look at the state in between and
 * decide the order in which uploads finish.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/app';
import { ok, refused, transportFailure } from '../../test/scripted-server';
import { createPhotoUpload } from './photo-upload';

const KEY = 'POST /v1/upload/orderComment';

function setup(limit = 3) {
  const app = createTestApp({ stored: { token: 'tk' } });
  const photos = createPhotoUpload(app.ctx, { target: { kind: 'orderComment' }, limit, quality: 30 });
  return { app, photos };
}

describe('photo upload', () => {
  it('compresses and uploads each photo at once, keeping addresses and previews aligned in reply order', async () => {
    const { app, photos } = setup();
    const hold = app.server.hold(KEY);
    app.platform.chosenImages.push(['blob:a', 'blob:b']);
    await photos.choose();
    expect(app.platform.chooseCalls).toEqual([{ count: 3 }]);
    // Waiting for both arrivals before replying lets b be answered first; results are appended as
    // replies come in, so b ends up ahead of a in both lists.
    const [a, b] = [await hold.arrived(1), await hold.arrived(2)];
    expect(a.call.filePath).toBe('blob:a?q=30');
    expect(a.call.headers).toEqual({ 'X-tulan-Token': 'tk' });
    b.reply(ok('https://img/b.jpg'));
    a.reply(ok('https://img/a.jpg'));
    await photos.idle();
    expect(photos.state.addresses).toEqual(['https://img/b.jpg', 'https://img/a.jpg']);
    expect(photos.state.previews).toEqual(['blob:b?q=30', 'blob:a?q=30']);

    photos.remove(0);
    expect(photos.state.addresses).toEqual(['https://img/a.jpg']);
    expect(photos.state.previews).toEqual(['blob:a?q=30']);
  });

  it('counts uploads in flight against the limit and frees the slot of a failed one', async () => {
    const { app, photos } = setup();
    app.server.on(KEY, ok('https://img/1.jpg'));
    app.platform.chosenImages.push(['blob:1']);
    await photos.choose();
    await photos.idle();

    const hold = app.server.hold(KEY);
    app.platform.chosenImages.push(['blob:2']);
    await photos.choose();
    // One held, one in flight: the chooser offers what is left, and the add control stays while room is left.
    expect(app.platform.chooseCalls.map((c) => c.count)).toEqual([3, 2]);
    expect(photos.canAdd.value).toBe(true);

    // Two pictures are picked though the room is 3 - 1 held - 1 in flight = 1, so only blob:3 is
    // uploaded and `inFlight` stops at 2.
    app.platform.chosenImages.push(['blob:3', 'blob:4']);
    await photos.choose();
    expect(app.platform.chooseCalls.at(-1)).toEqual({ count: 1 });
    expect(photos.state.inFlight).toBe(2);
    expect(photos.canAdd.value).toBe(false);
    await photos.choose();
    expect(app.platform.chooseCalls).toHaveLength(3);

    // The refusal's message goes to a toast; the lost upload stays silent because `setup` gives no
    // `transportFailureText`. Both free their slots.
    (await hold.arrived(1)).reply(refused(500, '图片过大'));
    (await hold.arrived(2)).reply(transportFailure());
    await photos.idle();
    expect(photos.state.addresses).toEqual(['https://img/1.jpg']);
    expect(photos.canAdd.value).toBe(true);
    expect(app.uiLog).toContainEqual({ type: 'toast', title: '图片过大', icon: 'none', duration: 1500 });
  });

  it('adds nothing and shows nothing for a reply that is not a record', async () => {
    const { app, photos } = setup();
    // This body does not count as an ok reply and yields no message, and `refuse` shows nothing
    // for an empty one.
    app.server.on(KEY, 'Bad Gateway');
    app.platform.chosenImages.push(['blob:x']);
    await photos.choose();
    await photos.idle();
    expect(photos.state.addresses).toEqual([]);
    expect(app.uiLog).toEqual([]);
  });

  it('keeps one photo in a single-photo slot and reports a lost upload where the page asks', async () => {
    const app = createTestApp();
    const slot = createPhotoUpload(app.ctx, {
      target: { kind: 'clockCar' },
      limit: 1,
      quality: 50,
      single: true,
      refusal: 'modal',
      transportFailureText: '上传失败',
    });
    app.server.on('POST /v1/upload/clockCar', ok('https://img/1.jpg'), ok('https://img/2.jpg'), transportFailure());
    // While nothing is in flight a single slot has room for 1 even with a photo held, so `idle()`
    // has to finish each round before the next `choose()`. The second photo replaces the first;
    // the third upload fails and leaves the second in place.
    for (const path of ['blob:1', 'blob:2', 'blob:3']) {
      app.platform.chosenImages.push([path]);
      await slot.choose();
      await slot.idle();
    }
    expect(app.platform.chooseCalls.map((c) => c.count)).toEqual([1, 1, 1]);
    expect(slot.state.addresses).toEqual(['https://img/2.jpg']);
    expect(slot.state.previews).toEqual(['blob:2?q=50']);
    expect(app.uiLog).toEqual([{ type: 'modal', options: { content: '上传失败', showCancel: false } }]);
  });
});
