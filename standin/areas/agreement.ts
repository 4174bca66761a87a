/*
 * Serves agreement texts by type, and the ordering notice for type 5, from the shared state.
 */
import { fail, ok, type Area } from '../router.ts';

export const agreementArea: Area = (router) => {
  router.get('/v1/agreementSetting/getByType', ({ query, state }) => {
    const text = state.agreements[query.type ?? ''];
    // Only an absent entry fails; an empty text is still served.
    return text === undefined ? fail(500, '协议不存在') : ok(text);
  });
  router.get('/v1/agreementSetting/needShow', ({ query, state }) =>
    query.type === '5' ? ok({ content: state.orderingNotice }) : fail(500, '协议不存在'),
  );
};
