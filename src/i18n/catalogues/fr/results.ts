import type { Catalogue } from '../../catalogue';
import type { results as en } from '../en/results';

export const results: Catalogue<typeof en> = {};
