/*
 * Stores an uploaded file in the shared `state` under a new id and serves it back by that id, with
 * the MIME type it came with.
 */
import { fail, ok, type Area } from '../router.ts';

const KINDS = new Set([
  'appFeedback',
  'orderComment',
  'refundOrder',
  'serviceAreaComplain',
  'roadRescue',
  'mallOrderComment',
  'clockCar',
]);

export const uploadArea: Area = (router) => {
  router.post('/v1/upload/:kind', ({ params, file, state }) => {
    if (!KINDS.has(params.kind ?? '')) return fail(500, '不支持的上传类型');
    if (!file) return fail(500, '请选择图片');
    const id = String(state.nextFileId++);
    state.files.set(id, file);
    // The `/app-api` prefix is for the client; the route below is registered without it.
    return ok(`/app-api/__standin/files/${id}`);
  });
  router.get('/__standin/files/:id', ({ params, state }) => {
    const file = state.files.get(params.id ?? '');
    if (!file) return { status: 404, raw: { body: 'not found', contentType: 'text/plain' } };
    return { raw: { body: file.data, contentType: file.mimeType } };
  });
};
