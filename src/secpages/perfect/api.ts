import { call, ignoreResult, type Outcome } from '@/domain/call';
import { numberOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import type { DriverCertification } from './licence';

type Ctx = Pick<AppContext, 'request'>;

/** Finishes the profile step as an ordinary member. */
export function joinAsMember(ctx: Ctx): Promise<Outcome<void>> {
  return call(ctx, { path: '/v5/user/auth', method: 'POST', data: { type: '1' } }, ignoreResult);
}

/** The points a certification earned; 0 for anything that is no number. */
function readPoints(result: unknown): number {
  const points = numberOf(result);
  return Number.isFinite(points) ? points : 0;
}

/** Certifies the user as a driver; the result is the points awarded. */
export function certify(ctx: Ctx, certification: DriverCertification): Promise<Outcome<number>> {
  return call(ctx, { path: '/v5/user/auth', method: 'POST', data: { ...certification } }, readPoints);
}

/** Changes the certified vehicle or driver kind; the result is the points awarded. */
export function changeCertification(ctx: Ctx, certification: DriverCertification): Promise<Outcome<number>> {
  return call(ctx, { path: '/v5/user/changeAuth', method: 'POST', data: { ...certification } }, readPoints);
}
