/*
 * Holds the Creole date patterns in dayjs notation and the currency templates that `format.ts`
 * looks up.
 */
import type { Catalogue } from '../../catalogue';
import type { formats as en } from '../en/formats';

/**
 * An `H` in a pattern lets `formatDrawTime` append the zone name.
 */
export const formats: Catalogue<typeof en, 'ht'> = {
  dates: {
    day: 'dddd D MMMM YYYY',
    drawTime: 'D MMMM YYYY, HH:mm',
    purchaseDay: 'DD/MM/YYYY',
    lastDraw: 'DD/MM/YYYY HH:mm',
    dayTime: 'DD/MM/YYYY, HH:mm',
    printed: 'DD/MM/YYYY HH:mm',
    purchasedOn: 'DD/MM/YYYY HH:mm',
    drawOn: 'DD/MM/YYYY, HH:mm',
  },
  operatorZone: 'lè Ayiti',
  gourdes: '{{amount}} G',
  signedGourdes: '{{sign}}{{amount}} G',
};
