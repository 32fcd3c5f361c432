import type { Catalogue } from '../../catalogue';
import type { roulette as en } from '../en/roulette';

export const roulette: Catalogue<typeof en> = {
  proof: {
    title: 'Case {{number}}',
    hint: 'Vérifiez ce résultat sur votre appareil, à partir de la graine publiée après le tour.',
    close: 'Fermer',
  },
};
