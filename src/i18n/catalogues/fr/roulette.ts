import type { Catalogue } from '../../catalogue';
import type { roulette as en } from '../en/roulette';

export const roulette: Catalogue<typeof en> = {};
