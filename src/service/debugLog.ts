// Development log of failures and answers. Secrets never reach it: members whose names speak of
// tokens, passwords, PINs, one-time codes or authorization are masked, and so are bearer values
// and token query values inside texts.
const SECRET_MEMBER = /token|password|pin|otp|authorization|verificationcode/i;
const SECRET_IN_TEXT = [/(Bearer\s+)[^\s"',]+/gi, /([?&][A-Za-z]*token=)[^&\s"']*/gi];
const MASK = '[redacted]';

export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return SECRET_IN_TEXT.reduce((text, pattern) => text.replace(pattern, `$1${MASK}`), value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Error) return redact(value.message, seen);
  const masked: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    masked[name] = SECRET_MEMBER.test(name) ? MASK : redact(member, seen);
  }
  return masked;
}

export function debugLog(event: string, detail?: unknown): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.debug(`[talvex] ${redact(event)}`, detail === undefined ? '' : redact(detail));
}
