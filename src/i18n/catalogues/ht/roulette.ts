import type { Catalogue } from '../../catalogue';
import type { roulette as en } from '../en/roulette';

export const roulette: Catalogue<typeof en> = {
  proof: {
    title: 'Nimewo {{number}}',
    hint: 'Verifye rezilta sa a sou aparèy ou, ak grenn yo pibliye apre wou a fin vire.',
    close: 'Fèmen',
  },
};
