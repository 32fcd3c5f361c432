/*
 * Checks how an answer's `error` is classified and which text a form would show for it. The first
 * table sends real requests through the service client to a test server, so the errors are the
 * client's own wording; the second calls `refusalText` directly with values that need no request.
 */
import { send } from '../../service';
import { useRecordingServer } from '../../testing/recordingServer';
import { isClientFailure, refusalText } from './answerError';

const server = useRecordingServer();

// The client's real failures, so that a change of their wording shows up here and not on a customer's screen.
describe("the client's own failures are told from the service's refusals", () => {
  test.each<[string, { status?: number; body?: unknown; raw?: string; drop?: boolean }, boolean]>([
    ['a dropped connection', { drop: true }, true],
    ['an answer that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, true],
    ['an answer that is not a JSON object', { status: 200, raw: '"text"' }, true],
    ['a refusal of the service', { status: 400, body: { error: 'This phone number is already registered.' } }, false],
  ])('%s', async (_, reply, clientFailure) => {
    server.current.answer('POST', '/user', reply);
    const answer = await send({ method: 'POST', path: '/user', body: {} });
    // Even a dropped connection comes back as an answer with a text in `error`, not as a thrown
    // exception.
    expect(typeof answer.error).toBe('string');
    expect(isClientFailure(answer.error)).toBe(clientFailure);
    expect(refusalText(answer.error, 'fallback')).toBe(clientFailure ? 'fallback' : answer.error);
  });
});

// An object, null or '' gives the customer nothing to read, so the fallback stands in; a real text
// passes unchanged.
test.each<[unknown, string]>([
  [{ code: 3 }, 'fallback'],
  [null, 'fallback'],
  ['', 'fallback'],
  ['Too many attempts, please wait a few minutes.', 'Too many attempts, please wait a few minutes.'],
])('refusal text of %p is %p', (error, shown) => {
  expect(refusalText(error, 'fallback')).toBe(shown);
});
