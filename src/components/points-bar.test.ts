/*
 * Checks pointsBar at chosen scroll offsets, with points built by pointsOf as the pages' data
 * would be. One table follows colours and texts through the fade, the other holds the offset at
 * 200 px and varies the points.
 */
import { describe, expect, it } from 'vitest';
import { pointsOf } from '@/domain/points';
import { pointsBar } from './points-bar';

const points = (availablePoints: unknown, expirePoint: unknown) => pointsOf({ availablePoints, expirePoint } as never);

describe('points title bar', () => {
  // The fade spans 200 px: 100 / 200 gives alpha 0.5, -30 is raised to 0, and 900 is capped at 1.
  it.each([
    [0, 'rgba(255,255,255,0)', '#ffffff', '积分明细', ''],
    [-30, 'rgba(255,255,255,0)', '#ffffff', '积分明细', ''],
    [100, 'rgba(255,255,255,0.5)', 'rgba(0,0,0,0.5)', '积分明细', ''],
    [200, 'rgba(255,255,255,1)', 'rgba(0,0,0,1)', '1280', '您有 80 分将在90天后过期'],
    [900, 'rgba(255,255,255,1)', 'rgba(0,0,0,1)', '1280', '您有 80 分将在90天后过期'],
  ])('at %s px: background %s, text %s, title %s', (y, background, colour, title, subtitle) => {
    expect(pointsBar(y, '积分明细', points(1280, '80'))).toEqual({ background, colour, title, subtitle });
  });

  // In the last row 80 points expire, yet the subtitle stays empty because the available points
  // are 0.
  it.each([
    ['no points read yet', undefined, '积分明细', ''],
    ['no points that expire', points(1280, 0), '1280', ''],
    ['no points at all', points('0', 80), '0', ''],
  ])('at 200 px with %s', (_case, user, title, subtitle) => {
    expect(pointsBar(200, '积分明细', user)).toMatchObject({ title, subtitle });
  });
});
