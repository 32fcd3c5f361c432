import type { Catalogue } from '../../catalogue';
import type { more as en } from '../en/more';

export const more: Catalogue<typeof en> = {
  winTicket: {
    seeTicket: 'Voir ce ticket',
    seeBet: 'Voir ce pari',
    pocket: 'La bille s’est arrêtée sur le {{number}}',
    stake: '{{spot}} : {{amount}} G',
    returned: 'Rendu à votre portefeuille : {{amount}} G',
  },
};
