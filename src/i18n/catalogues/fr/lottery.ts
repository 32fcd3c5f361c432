import type { Catalogue } from '../../catalogue';
import type { lottery as en } from '../en/lottery';

export const lottery: Catalogue<typeof en> = {};
