import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { MAIN_COUNT, MAIN_MAX } from '../domain/draws/dodededadeva';
import { text, type Text, type TextKey } from '../i18n/catalogue';
import { render } from '../i18n/render';

function pathOf(error: FastifySchemaValidationError): string {
  return error.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

function memberName(error: FastifySchemaValidationError): Text {
  const path = pathOf(error);
  return path === '' ? text('theRequest') : text('member', { path });
}

// Inside a list the bare name would not say which item holds the member.
function unknownMember(error: FastifySchemaValidationError, name: string): string {
  const path = pathOf(error);
  return /(^|\.)\d+$/.test(path) ? `${path}.${name}` : name;
}

// The shared schemas name their `refusal` in English; each is one of the service's texts.
const SCHEMA_REFUSALS = new Map(
  [text('addNumber'), text('emptyLine'), text('mainPicks', { picks: MAIN_COUNT, max: MAIN_MAX }), text('betsShape')].map((t) => [render('en', t), t]),
);

// A schema may name, as `refusal`, the text for a value of the wrong type at that place.
function refusalOf(error: FastifySchemaValidationError): Text | null {
  const refusal = (error as { parentSchema?: { refusal?: unknown } }).parentSchema?.refusal;
  if (typeof refusal !== 'string') return null;
  return SCHEMA_REFUSALS.get(refusal) ?? text('verbatim', { value: refusal });
}

const TYPE_NAMES: Record<string, TextKey> = {
  string: 'typeString',
  integer: 'typeInteger',
  number: 'typeNumber',
  boolean: 'typeBoolean',
  object: 'typeObject',
  array: 'typeArray',
};

function typeNames(types: string): Text {
  const names = types.split(',').map((t): Text => (TYPE_NAMES[t] ? { key: TYPE_NAMES[t] } : text('verbatim', { value: t })));
  return names.reduce((first, second) => text('eitherType', { first, second }));
}

// A readable sentence for the first schema failure; the app shows it as it comes.
export function validationText(errors: FastifySchemaValidationError[]): Text {
  const e = errors[0];
  if (!e) return text('invalidRequest');
  const params = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      return text('missingMember', { name: String(params.missingProperty) });
    case 'additionalProperties':
      return text('unknownMember', { name: unknownMember(e, String(params.additionalProperty)) });
    case 'type':
      return refusalOf(e) ?? text('wrongType', { member: memberName(e), wanted: typeNames(String(params.type)) });
    case 'maxLength':
      return text('tooLong', { member: memberName(e) });
    case 'minLength':
      return text('tooShort', { member: memberName(e) });
    case 'maxProperties':
      return text('tooManyMembers');
    default:
      return text('notValid', { member: memberName(e) });
  }
}
