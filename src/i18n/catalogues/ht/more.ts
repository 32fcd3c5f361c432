import type { Catalogue } from '../../catalogue';
import type { more as en } from '../en/more';

export const more: Catalogue<typeof en> = {};
