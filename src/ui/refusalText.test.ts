/*
 * Sends a request through the client to a test server for each row of the table, then checks which
 * text `refusalText` picks from the answer. Rows expecting 'fallback' cover failures of the client
 * and refusals without a usable text; the others must come through word for word.
 */
import { send } from '../service';
import { setupRecordingServer } from '../testing/recordingServer';
import { refusalText } from './refusalText';

const server = setupRecordingServer();

// Real answers of the real client, so that the forms' texts are proven on what the client builds.
test.each<[string, { status?: number; body?: unknown; raw?: string; drop?: boolean }, string]>([
  ['a dropped connection', { drop: true }, 'fallback'],
  ['an answer that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, 'fallback'],
  ['an answer that is not a JSON object', { status: 200, raw: '"text"' }, 'fallback'],
  ['a refusal with a text', { status: 400, body: { error: 'This phone number is already registered.' } }, 'This phone number is already registered.'],
  ['a refusal worded like a failure of the client', { status: 503, body: { error: 'The request failed: try again later.' } }, 'The request failed: try again later.'],
  ['a refusal whose error is not a text', { status: 400, body: { error: { code: 3 } } }, 'fallback'],
  ['a refusal whose error is null', { status: 400, body: { error: null } }, 'fallback'],
  ['a refusal with an empty text', { status: 400, body: { error: '' } }, 'fallback'],
])('%s', async (_, reply, shown) => {
  server.current.answer('POST', '/user', reply);
  const answer = await send({ method: 'POST', path: '/user', body: {} });
  // Needed beside the next check: an answer without `error` would also give 'fallback', so those
  // rows could pass though the client had reported no failure, as with the status 200 row.
  expect('error' in answer).toBe(true);
  expect(refusalText(answer, 'fallback')).toBe(shown);
});
