/*
 * Exports an empty French object for the `wallet` section.
 */
import type { Catalogue } from '../../catalogue';
import type { wallet as en } from '../en/wallet';

export const wallet: Catalogue<typeof en> = {};
