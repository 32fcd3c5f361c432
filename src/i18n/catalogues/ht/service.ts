/*
 * Holds the Creole messages for requests that fail: network trouble, a refused sign-in and limits
 * that were not saved.
 */
import type { Catalogue } from '../../catalogue';
import type { service as en } from '../en/service';

export const service: Catalogue<typeof en, 'ht'> = {
  networkError: 'Erè rezo, tanpri eseye ankò.',
  invalidCredentials: 'Nimewo a oswa modpas la pa bon.',
  authenticationFailed: 'Nou pa t ka idantifye ou.',
  limitsNotSaved: 'Nou pa t ka anrejistre limit ou yo. Tanpri eseye ankò.',
};
