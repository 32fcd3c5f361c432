/*
 * Exports an empty French object for the `tickets` section.
 */
import type { Catalogue } from '../../catalogue';
import type { tickets as en } from '../en/tickets';

export const tickets: Catalogue<typeof en> = {};
