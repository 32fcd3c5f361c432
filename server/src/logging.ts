import type { FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Settings } from './settings';

// Members whose values never reach the log, wherever they appear in a logged object.
const SECRET_MEMBERS = ['password', 'securePin', 'accessToken', 'refreshToken', 'resetPasswordToken', 'token', 'authorization'];

const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers["x-api-key"]',
  'headers.authorization',
  'headers["x-api-key"]',
  ...SECRET_MEMBERS,
  ...SECRET_MEMBERS.map((m) => `*.${m}`),
  ...SECRET_MEMBERS.map((m) => `*.*.${m}`),
];

const SECRET_QUERY = /([?&](?:refreshToken|accessToken|token|password|securePin|resetPasswordToken)=)[^&#]*/gi;

// The refresh step carries its token in the query string.
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[Redacted]');
}

export function loggerOptions(settings: Settings, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level: settings.http.logLevel,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACT_PATHS, censor: '[Redacted]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: redactUrl(req.url), ip: req.ip }),
    },
  };
}
