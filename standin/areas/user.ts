/*
 * Registers phone-and-code login: the login call finds or creates the user of a mobile number and
 * maps a fresh token to that user's id in state.sessions, and the user-info call answers with a
 * copy of the user that signedIn finds.
 */
import { randomUUID } from 'node:crypto';
import { fail, ok, signedIn, type Area } from '../router.ts';
import { newUser, STANDIN_SMS_CODE } from '../state.ts';

const isPhone = (value: unknown): value is string => typeof value === 'string' && /^\d{11}$/.test(value);

export const userArea: Area = (router, state) => {
  router.get('/v1/user/regCaptcha', ({ query }) =>
    isPhone(query.phoneNumber) ? ok(null) : fail(500, '手机号格式不正确'),
  );

  router.post('/v5/user/login', ({ body }) => {
    const { mobile, code } = body;
    if (!isPhone(mobile)) return fail(500, '手机号格式不正确');
    if (String(code ?? '') !== STANDIN_SMS_CODE) return fail(500, '验证码错误');
    let user = state.users.find((known) => known.mobile === mobile);
    if (!user) {
      // The leading 0 keeps Math.max from giving -Infinity when there are no users, so the first
      // id is 1; with ids 1 and 4 the next is 5.
      user = newUser(Math.max(0, ...state.users.map((known) => known.id)) + 1, mobile, 0);
      state.users.push(user);
    }
    // Unguessable, so that a token kept by a browser across a stand-in restart never names someone else.
    const token = `standin-${randomUUID()}`;
    state.sessions.set(token, user.id);
    return ok({ token });
  });

  router.get('/v5/user/getUserInfo', (call) => {
    const found = signedIn(call);
    return 'reply' in found ? found.reply : ok({ ...found.user });
  });
};
