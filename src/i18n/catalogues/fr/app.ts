import type { Catalogue } from '../../catalogue';
import type { app as en } from '../en/app';

export const app: Catalogue<typeof en> = {};
