/*
 * Checks the page that offers the driver kinds a user can change to, and the functions that edit a
 * plate one key at a time. The page runs inside a test app, whose navigation log and top path show
 * where each choice led; the plate functions are called directly and compared by their results.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { createChangeperfectPage } from './changeperfect';
import { deleteKey, typeKey } from './plate-keys';

describe('certification change: the kind choice', () => {
  // The query carries text while the kinds are numbers: "2" is read as 2 and drops that kind,
  // leaving [3], whereas "1" matches neither and keeps both.
  it.each([
    ['1', [2, 3]],
    ['2', [3]],
    ['3', [2]],
    ['', [2, 3]],
  ] as [string, (2 | 3)[]][])('offers a user of kind "%s" the kinds %j, each leading to the change form', async (cartype, kinds) => {
    const app = createTestApp({ stored: { token: 'tk' } });
    await app.shell.navigateTo('secpages/setting/mymsg');
    const page = await app.open('secpages/perfect/changeperfect', createChangeperfectPage, { cartype });
    expect(page.state.kinds).toEqual(kinds);
    await page.choose(kinds[0]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/perfect/changeperfectdetail', query: { type: kinds[0] } });
  });

  // The page opened first is the one the cancel has to return to.
  it('"取消变更" goes back one page', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    await app.shell.navigateTo('secpages/setting/mymsg');
    const page = await app.open('secpages/perfect/changeperfect', createChangeperfectPage, { cartype: '2' });
    await page.cancel();
    expect(app.topPath()).toBe('secpages/setting/mymsg');
  });
});

describe('the plate keyboard', () => {
  // Position decides which keys count: a province only starts an empty plate, and the second place
  // takes a letter. A "last" key is refused after five characters but accepted after six or seven;
  // at eight a further digit changes nothing.
  it.each([
    ['', 'province', '皖', '皖'],
    ['', 'letter', 'A', ''],
    ['皖', 'province', '京', '皖'],
    ['皖', 'digit', '8', '皖'],
    ['皖', 'letter', 'A', '皖A'],
    ['皖A', 'digit', '8', '皖A8'],
    ['皖A8K3', 'last', '挂', '皖A8K3'],
    ['皖A8K35', 'last', '挂', '皖A8K35挂'],
    ['皖A12345', 'last', '警', '皖A12345警'],
    ['皖A12345D', 'digit', '1', '皖A12345D'],
  ] as const)('on "%s" the %s key "%s" gives "%s"', (value, kind, key, next) => {
    expect(typeKey(value, kind, key)).toBe(next);
  });

  it('deletes the last character', () => {
    expect(deleteKey('皖A8')).toBe('皖A');
    expect(deleteKey('皖')).toBe('');
    expect(deleteKey('')).toBe('');
  });
});
