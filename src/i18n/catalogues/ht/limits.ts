import type { Catalogue } from '../../catalogue';
import type { limits as en } from '../en/limits';

export const limits: Catalogue<typeof en> = {};
