/*
 * Lets signed-in mall members list, read, add, change and delete their shipping addresses and
 * choose a default. The routes work directly on the address book in the shared state, so a change
 * shows in the next read. A handler settles who is calling, then looks up the address among that
 * user's own, and validates form fields before storing them. `addressesOf` and `findAddress` are
 * exported and take the book as an argument.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import type { StandinAddress, StandinMallBook } from '../seed/mall-orders.ts';

/** A mainland mobile number, as the address form checks it too. */
const MOBILE = /^1[345789]\d{9}$/;

/** A user's addresses, the default one first, then the newest. */
export function addressesOf(book: StandinMallBook, userId: number): StandinAddress[] {
  // `filter` makes a new array, so sorting leaves the book's order alone, but its elements are the
  // stored objects. Ids 3, 5 and a default 2 come out as 2, 5, 3.
  return book.addresses
    .filter((address) => address.userId === userId)
    .sort((a, b) => b.defaultStatus - a.defaultStatus || b.id - a.id);
}

export function findAddress(book: StandinMallBook, userId: number, id: unknown): StandinAddress | undefined {
  // Ids are compared as text because they arrive as a query string or in a body: '7' and 7 both
  // match. A missing id becomes '' and matches no numeric id.
  const key = String(id ?? '');
  return book.addresses.find((address) => address.userId === userId && String(address.id) === key);
}

const record = ({ id, name, mobilePhone, address, defaultStatus }: StandinAddress) => ({ id, name, mobilePhone, address, defaultStatus });

/** What a form sent, or why it cannot be kept. */
function fieldsOf(body: Record<string, unknown>): { name: string; mobilePhone: string; address: string } | { refusal: string } {
  const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
  const fields = { name: text(body.name), mobilePhone: text(body.mobilePhone), address: text(body.address) };
  // The number is checked first, so an entirely empty form is answered with the mobile number
  // refusal.
  if (!MOBILE.test(fields.mobilePhone)) return { refusal: '手机号不正确' };
  if (!fields.name || !fields.address) return { refusal: '请填写完整' };
  // Lengths are measured after trimming; exactly 20 and 120 still pass.
  if (fields.name.length > 20 || fields.address.length > 120) return { refusal: '收货人或地址过长' };
  return fields;
}

/** The shipping addresses of the mall's members. */
export const mallAddressArea: Area = (router, state) => {
  const book = state.mall;

  router.get('/v4/memberInfo/getMemberShippingAddress', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    return ok(addressesOf(book, who.user.id).map(record));
  });

  router.get('/v4/memberInfo/getShippingAddressById', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const found = findAddress(book, who.user.id, call.query.shippingAddressId);
    return found ? ok(record(found)) : fail(404, '收货地址不存在');
  });

  router.post('/v4/memberInfo/setDefaultMemberShippingAddress', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const found = findAddress(book, who.user.id, call.query.shippingAddressId);
    if (!found) return fail(404, '收货地址不存在');
    // Clears the user's addresses before marking one, so a single default remains; in the reverse
    // order the new mark would be wiped too.
    for (const address of addressesOf(book, who.user.id)) address.defaultStatus = 0;
    found.defaultStatus = 1;
    return ok(null);
  });

  router.post('/v4/memberInfo/deleteMemberShippingAddress', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const found = findAddress(book, who.user.id, call.query.shippingAddressId);
    if (!found) return fail(404, '收货地址不存在');
    // Removes in place, so other holders of this array see the deletion. `found` came from the
    // same array, so its index exists.
    book.addresses.splice(book.addresses.indexOf(found), 1);
    return ok(null);
  });

  router.post('/v4/memberInfo/addMemberShippingAddress', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const fields = fieldsOf(call.body);
    if ('refusal' in fields) return fail(400, fields.refusal);
    if (addressesOf(book, who.user.id).length >= 20) return fail(400, '最多保存20个收货地址');
    // A user's first address is the default one.
    const first = addressesOf(book, who.user.id).length === 0;
    // Taken after the checks, so a refused form uses up no id. The counter only rises here, which
    // keeps a higher id meaning a newer address even after deletions.
    const id = book.next.address++;
    book.addresses.push({ id, userId: who.user.id, ...fields, defaultStatus: first ? 1 : 0 });
    return ok(id);
  });

  router.post('/v4/memberInfo/submitModifyMemberShippingAddress', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const found = findAddress(book, who.user.id, call.body.shippingAddressId);
    if (!found) return fail(404, '收货地址不存在');
    const fields = fieldsOf(call.body);
    if ('refusal' in fields) return fail(400, fields.refusal);
    // Overwrites just the three form fields; id, owner and default mark stay. A refused form has
    // returned before this and changes nothing.
    Object.assign(found, fields);
    return ok(null);
  });
};
