import type { PageContext } from '@/shell/types';
import { certify } from './api';
import { createCertificationForm } from './certification-form';

/** The first certification as a driver, from the profile gate. */
export function createPerfectdetailPage(ctx: PageContext) {
  return createCertificationForm(ctx, { send: certify, flag: 'certificationAccepted', showsLevel: true });
}
