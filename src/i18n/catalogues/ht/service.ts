import type { Catalogue } from '../../catalogue';
import type { service as en } from '../en/service';

export const service: Catalogue<typeof en> = {};
