import type { FastifySchemaValidationError } from 'fastify/types/schema';

function pathOf(error: FastifySchemaValidationError): string {
  return error.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

function memberName(error: FastifySchemaValidationError): string {
  const path = pathOf(error);
  return path === '' ? 'the request' : `'${path}'`;
}

// Inside a list the bare name would not say which item holds the member.
function unknownMember(error: FastifySchemaValidationError, name: string): string {
  const path = pathOf(error);
  return /(^|\.)\d+$/.test(path) ? `${path}.${name}` : name;
}

// A schema may name, as `refusal`, the text for a value of the wrong type at that place.
function refusalOf(error: FastifySchemaValidationError): string | null {
  const refusal = (error as { parentSchema?: { refusal?: unknown } }).parentSchema?.refusal;
  return typeof refusal === 'string' ? refusal : null;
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
      return `Missing member '${String(params.missingProperty)}'.`;
    case 'additionalProperties':
      return `Unknown member '${unknownMember(e, String(params.additionalProperty))}'.`;
    case 'type': {
      const refusal = refusalOf(e);
      if (refusal !== null) return refusal;
      const wanted = String(params.type)
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t)
        .join(' or ');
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
