import type { PhoneFacility } from '../types';

/** A browser dials through a `tel:` link, which a phone hands to its dialler. */
export function createWebPhone(): PhoneFacility {
  return {
    call(number) {
      const link = document.createElement('a');
      // "#" would end the address part of the link, so it travels encoded.
      link.href = `tel:${number.replace(/#/g, '%23')}`;
      link.click();
    },
  };
}
