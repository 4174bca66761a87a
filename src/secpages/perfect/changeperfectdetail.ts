import type { PageContext } from '@/shell/types';
import { changeCertification } from './api';
import { createCertificationForm } from './certification-form';

/** A change of the certified vehicle or driver kind, from the personal info. */
export function createChangeperfectdetailPage(ctx: PageContext) {
  return createCertificationForm(ctx, { send: changeCertification, flag: 'certificationChangeAccepted', showsLevel: false });
}
