/*
 * Exports an empty French object for the `formats` section.
 */
import type { Catalogue } from '../../catalogue';
import type { formats as en } from '../en/formats';

export const formats: Catalogue<typeof en> = {};
