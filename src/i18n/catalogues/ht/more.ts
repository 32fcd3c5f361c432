import type { Catalogue } from '../../catalogue';
import type { more as en } from '../en/more';

export const more: Catalogue<typeof en> = {
  winTicket: {
    seeTicket: 'Wè tikè sa a',
    seeBet: 'Wè pari sa a',
    pocket: 'Boul la te kanpe sou {{number}}',
    stake: '{{spot}}: {{amount}} G',
    returned: 'Sa ki tounen nan bous ou: {{amount}} G',
  },
};
