/*
 * Checks that secrets are masked, first by calling `redact` on sample values, then by sending
 * requests to a recording server and reading what reached `console.debug`. It relies on
 * `console.debug` being a jest mock, which is cleared before each test so that `logged` holds the
 * calls of that test alone.
 */
import { setupRecordingServer } from '../testing/recordingServer';
import { setStoredTokens } from '../testing/tokens';
import { debugLog, redact } from './debugLog';
import { getAccessToken, send } from './request';

const server = setupRecordingServer();

/**
 * Flattening all arguments into one text lets a plain search find a leaked value at any depth.
 */
function logged(): string {
  return JSON.stringify(jest.mocked(console.debug).mock.calls);
}

beforeEach(() => jest.mocked(console.debug).mockClear());

describe('redact', () => {
  it.each([
    [
      'token members at any depth',
      { user: { phone: '1' }, accessToken: 'A', refreshToken: 'R', deep: [{ resetPasswordToken: 'T' }] },
      { user: { phone: '1' }, accessToken: '[redacted]', refreshToken: '[redacted]', deep: [{ resetPasswordToken: '[redacted]' }] },
    ],
    [
      'passwords, PINs and codes',
      { password: 'p', securePin: '1234', verificationCode: '9999', otp: '1', name: 'n' },
      { password: '[redacted]', securePin: '[redacted]', verificationCode: '[redacted]', otp: '[redacted]', name: 'n' },
    ],
    [
      'bearer values and token query values inside texts',
      'GET /oauth/token?refreshToken=abc&x=1 with Bearer xyz',
      'GET /oauth/token?refreshToken=[redacted]&x=1 with Bearer [redacted]',
    ],
    ['an error carrying a token in its message', new Error('refused Bearer abc'), 'refused Bearer [redacted]'],
  ])('masks %s', (_case, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('survives a record that holds itself', () => {
    const record: Record<string, unknown> = { phone: '1' };
    // Without the set of objects already visited, `redact` would recurse here without end.
    record.self = record;
    expect(redact(record)).toEqual({ phone: '1', self: '[circular]' });
  });
});

describe('what the client writes to the log', () => {
  it('keeps the refresh token out of a failed refresh', async () => {
    await setStoredTokens({ refreshToken: 'secret-refresh' });
    server.current.answer('GET', '/oauth/token', { status: 500, body: { error: 'down', accessToken: 'leaked-access' } });
    expect(await getAccessToken()).toBeNull();
    // Shows that something was logged; on an empty log the two checks below would pass without
    // proving anything.
    expect(logged()).toContain('/oauth/token');
    expect(logged()).not.toContain('secret-refresh');
    expect(logged()).not.toContain('leaked-access');
  });

  it('keeps passwords out of a refused request', async () => {
    // The echoed and the typed password both contain 'secret', so the single pattern below covers
    // the reply and the request.
    server.current.answer('POST', '/oauth/', { status: 401, body: { error: 'Invalid', password: 'echoed-secret' } });
    await send({ method: 'POST', path: '/oauth/', body: { phone: '1', password: 'typed-secret' } });
    expect(logged()).toContain('401');
    expect(logged()).not.toMatch(/secret/);
  });

  it('writes through console.debug', () => {
    // The member name 'pin' decides the masking, whatever the value is.
    debugLog('event', { pin: '1234' });
    expect(console.debug).toHaveBeenCalledWith('[talvex] event', { pin: '[redacted]' });
  });
});
