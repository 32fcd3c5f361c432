import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import pino, { type DestinationStream } from 'pino';
import type { Settings } from '../settings';

// Members whose values never reach the log, wherever they appear in a logged object.
const SECRET_MEMBERS = new Set(['password', 'securePin', 'accessToken', 'refreshToken', 'resetPasswordToken', 'token', 'authorization', 'x-api-key']);

const CENSOR = '[Redacted]';

// How deep the members of a logged object are searched: the object's own members are level 1
// ("password"), a header of a logged request level 3 ("req.headers.authorization").
const MAX_LEVEL = 3;

// Members that a serializer turns into what is written (ours keep only what is safe, or
// censor it), so the walk leaves them to it.
const SERIALIZED = new Set(['req', 'res', 'err']);

// The value with every secret member censored, down to MAX_LEVEL; the value itself when it
// holds none, as nearly every line does. Logged objects are never changed: a censored
// member goes into a copy of its parent.
function redacted(value: unknown, level: number, skipped?: Set<string>): unknown {
  if (level > MAX_LEVEL || value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
  const source = value as Record<string, unknown>;
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(source)) {
    if (skipped?.has(key)) continue;
    const member = source[key];
    const next = SECRET_MEMBERS.has(key) ? CENSOR : redacted(member, level + 1);
    if (next !== member) {
      copy ??= (Array.isArray(source) ? [...source] : { ...source }) as Record<string, unknown>;
      copy[key] = next;
    }
  }
  return copy ?? value;
}

const redactedLine = (object: Record<string, unknown>) => redacted(object, 1, SERIALIZED) as Record<string, unknown>;

// Query names whose values never reach the log, compared as the service reads them:
// percent-decoded and in any letter case ("refresh%54oken" is refreshToken).
const SECRET_QUERY_NAMES = new Set(['refreshtoken', 'accesstoken', 'token', 'password', 'securepin', 'resetpasswordtoken']);

function queryName(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' ')).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

// The refresh step carries its token in the query string.
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start === -1 || url.indexOf('=', start) === -1) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq !== -1 && SECRET_QUERY_NAMES.has(queryName(pair.slice(0, eq))) ? `${pair.slice(0, eq)}=[Redacted]` : pair;
    });
  return `${url.slice(0, start + 1)}${pairs.join('&')}`;
}

// Redaction by a walk of each logged object rather than pino's path redaction, which
// cloned and serialized every member of every line again: as dear as a whole request on
// the fastest routes.
export function loggerOptions(settings: Settings, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level: settings.http.logLevel,
    ...(stream ? { stream } : {}),
    formatters: { log: redactedLine, bindings: redactedLine },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: redactUrl(req.url), ip: req.ip }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      err: (err: Error) => redacted(pino.stdSerializers.err(err), 2) as pino.SerializedError,
    },
  };
}

export function registerRequestLog(app: FastifyInstance): void {
  const log = app.log as pino.Logger;
  const line = requestLine(log);
  // One line per request, without the query values that carry secrets.
  app.addHook('onResponse', (request, reply, done) => {
    if (log.isLevelEnabled('info')) line(request.method, redactUrl(request.url), reply.statusCode, Math.round(reply.elapsedTime));
    done();
  });
}

// The request line, written as pino writes a line at "info" (its level, time and bindings first,
// then the fields and the message) but without the walk over a logged object, its serializers
// and formatters, which cost more than the rest of the cheapest requests. Its fields hold no
// secret: the URL is redacted first.
function requestLine(log: pino.Logger): (method: string, url: string, status: number, ms: number) => void {
  const internals = log as unknown as Record<symbol, unknown>;
  const { lsCacheSym, timeSym, chindingsSym, streamSym } = pino.symbols;
  const level = (internals[lsCacheSym] as Record<number, string>)[log.levels.values.info];
  const time = internals[timeSym] as () => string;
  return (method, url, status, ms) => {
    const text = `${level}${time()}${internals[chindingsSym] as string},"method":${JSON.stringify(method)},"url":${JSON.stringify(url)},"status":${status},"ms":${ms},"msg":"request"}\n`;
    (internals[streamSym] as DestinationStream).write(text);
  };
}
