/*
 * Serves the region tree and the edits of a user's personal record. The query-based edits share
 * one wrapper that resolves the signed-in user, lets a callback check and write the value, and
 * turns the callback's answer into a reply. The avatar upload stands apart because it takes a
 * file, which it stores in the shared state under a new id.
 */
import { fail, ok, signedIn, type Area, type StandinCall, type StandinReply } from '../router.ts';
import type { StandinUser } from '../state.ts';
import { SEED_REGIONS } from '../seed/regions.ts';

/**
 * Eleven digits starting with 1.
 */
const PHONE = /^1\d{10}$/;
/**
 * A leading 0, two or three more digits of area code, an optional hyphen, then seven or eight
 * digits: 0551-1234567 passes.
 */
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/;

/** A change of the signed-in user's record, its value in the query. */
function change(apply: (user: StandinUser, query: Record<string, string>) => string | undefined) {
  // The callback's text is the refusal and becomes a 500; undefined means the change was made.
  // Callbacks must therefore check before they write.
  return (call: StandinCall): StandinReply => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const refused = apply(found.user, call.query);
    return refused ? fail(500, refused) : ok(null);
  };
}

function isPastDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  // Date rolls impossible days over: 2023-02-30 becomes 2 March, so the parts no longer match and
  // the text is refused. Today passes, as its local midnight is already behind.
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d && date.getTime() <= Date.now();
}

/** The personal info: the region tree, each field's change and the avatar. */
export const profileArea: Area = (router, state) => {
  router.get('/v1/serviceArea/getAreas', () => ok(SEED_REGIONS));

  router.post(
    '/v5/user/updateNickName',
    change((user, { nickName = '' }) => {
      const name = nickName.trim();
      if (!name) return '昵称不能为空';
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character.
      if ([...name].length > 20) return '昵称不能超过20个字';
      user.nickName = nickName;
      return undefined;
    }),
  );

  router.post(
    '/v5/user/updateSex',
    change((user, { sex = '' }) => {
      if (sex !== '0' && sex !== '1') return '性别不正确';
      user.sex = Number(sex);
      return undefined;
    }),
  );

  router.post(
    '/v5/user/updateBirthday',
    change((user, { birthday = '' }) => {
      if (!isPastDate(birthday)) return '生日不正确';
      user.birthday = `${birthday} 00:00:00`;
      return undefined;
    }),
  );

  router.post(
    '/v5/user/updateAddress',
    change((user, { address = '' }) => {
      if (!address.trim()) return '请选择地区';
      user.address = address;
      return undefined;
    }),
  );

  router.post(
    '/v5/user/updateTwoTel',
    change((user, { telphone = '' }) => {
      if (!PHONE.test(telphone)) return '请输入正确的手机号码';
      if (telphone === user.mobile) return '备用号码不能与手机号码相同';
      user.bakMobile = telphone;
      return undefined;
    }),
  );

  router.post(
    '/v5/user/updatEmergency',
    change((user, { name = '', telphone = '' }) => {
      if (!name.trim()) return '请输入紧急联系人姓名';
      // Unlike the spare number above, an emergency contact may be a landline.
      if (!PHONE.test(telphone) && !LANDLINE.test(telphone)) return '请输入正确的联系电话';
      user.emeName = name;
      user.emeTelphone = telphone;
      return undefined;
    }),
  );

  router.post('/v5/user/updateHead', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    if (!call.file) return fail(500, '请选择图片');
    if (!call.file.mimeType.startsWith('image/')) return fail(500, '头像只能是图片');
    // The counter is shared through the state, and the same id must key the file and end the
    // avatar's path.
    const id = String(state.nextFileId++);
    state.files.set(id, call.file);
    found.user.avatarUrl = `/app-api/__standin/files/${id}`;
    return ok(found.user.avatarUrl);
  });
};
