import { SEED_AREAS } from './areas.ts';

/** A urea machine at a service-area side. */
export interface SeedUreaMachine {
  id: string;
  name: string;
  serviceName: string;
  /** 1 selling, 0 out of service. */
  status: 0 | 1;
  /** Yuan per litre. */
  unitPrice: string;
  errorMsg: string;
}

/**
 * One machine on each side of the first areas, the second one of 肥西 out of service. Their codes:
 * https://qr.tulan.example/u?tulanUid=<id>.
 */
export const SEED_UREA_MACHINES: SeedUreaMachine[] = SEED_AREAS.slice(0, 4).flatMap((area) =>
  area.sides.map((side): SeedUreaMachine => {
    const out = side.id === 1022;
    return {
      id: `UM${side.id}-1`,
      name: `${area.name}${side.name}1号尿素机`,
      serviceName: `${area.name}${side.name}`,
      status: out ? 0 : 1,
      unitPrice: '2.80',
      errorMsg: out ? '设备维护中，请前往对向服务区加注' : '',
    };
  }),
);

export function findUreaMachine(id: unknown): SeedUreaMachine | undefined {
  return SEED_UREA_MACHINES.find((machine) => machine.id === String(id));
}
