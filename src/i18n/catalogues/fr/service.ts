/*
 * French wording of the client's own error messages, each a complete sentence that can be shown
 * alone.
 */
import type { Catalogue } from '../../catalogue';
import type { service as en } from '../en/service';

export const service: Catalogue<typeof en, 'fr'> = {
  networkError: 'Erreur réseau, veuillez réessayer.',
  invalidCredentials: 'Identifiants incorrects.',
  authenticationFailed: 'Échec de l’authentification.',
  limitsNotSaved: 'Vos limites n’ont pas pu être enregistrées. Veuillez réessayer.',
};
