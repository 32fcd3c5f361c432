/*
 * Turns the validator's error list into one sentence for the user. validationMessage looks at the
 * first error, picks the wording by its keyword, and uses memberName where the error's path points
 * at the member concerned.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema';

function memberName(error: FastifySchemaValidationError): string {
  // `/name/firstName` becomes `name.firstName`; an empty path means the body or query as a whole.
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path === '' ? 'the request' : `'${path}'`;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

// A readable sentence for the first schema failure; the app shows it as it comes.
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const e = errors[0];
  if (!e) return 'The request is not valid.';
  const params = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      // The path of this error names the parent object, so the missing member is read from the
      // parameters.
      return `Missing member '${String(params.missingProperty)}'.`;
    case 'additionalProperties':
      return `Unknown member '${String(params.additionalProperty)}'.`;
    case 'type': {
      // A list of types turns into text with commas: string and null give "a text or null", as
      // null has no entry in TYPE_NAMES and stays as it is.
      const wanted = String(params.type).split(',').map((t) => TYPE_NAMES[t] ?? t).join(' or ');
      return `${memberName(e)} must be ${wanted}.`;
    }
    case 'maxLength':
      return `${memberName(e)} is too long.`;
    case 'minLength':
      return `${memberName(e)} is too short.`;
    case 'maxProperties':
      return 'The request has too many members.';
    default:
      return `${memberName(e)} is not valid.`;
  }
}
