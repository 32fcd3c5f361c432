/*
 * Checks the question that the web module sends while it is being loaded, against a recording
 * server. Stored items must therefore be in place before each load, and each test loads a fresh
 * copy, since both the question and the mark that it was taken are module state. The tests then
 * look at two things: what a start-up is handed, and what the server received.
 */
import type { Language } from '../i18n/languages';
import { TEST_API_KEY, setupRecordingServer } from '../testing/recordingServer';

// The browser's storage answers at once: the web twins read it through `window.localStorage`.
jest.mock('./storageAtOnce', () => jest.requireActual('./storageAtOnce.web'));
jest.mock('./tokenStore', () => jest.requireActual('./tokenStore.web'));

const server = setupRecordingServer();
const stored = new Map<string, string>();
/**
 * A missing key gives null as in a real storage, while an empty string is kept, which the empty
 * access token case relies on.
 */
const localStorage = { getItem: (key: string) => stored.get(key) ?? null };

// Configurable, so that the property can be defined again once the tests are over.
beforeAll(() => Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true }));
afterAll(() => Object.defineProperty(window, 'localStorage', { value: undefined, configurable: true }));

// A fresh load of the module, as the first script runs it, on a browser storage holding `items`.
function loadWith(items: Record<string, string>): typeof import('./startUpQuestion.web') {
  stored.clear();
  for (const [key, value] of Object.entries(items)) stored.set(key, value);
  let loaded: typeof import('./startUpQuestion.web') | undefined;
  jest.isolateModules(() => {
    // Set before the module is required and inside the same isolated registry: the request leaves
    // during that require, with whatever address and key the config holds by then.
    Object.assign(jest.requireActual<typeof import('../service/config')>('../service/config').config, { apiBase: server.current.apiBase, xApiKey: TEST_API_KEY });
    loaded = jest.requireActual('./startUpQuestion.web');
  });
  return loaded as typeof import('./startUpQuestion.web');
}

/**
 * Polls every 10 ms for a request whose promise the test was never given; if none arrives, the
 * test ends by its time limit.
 */
async function untilAsked(): Promise<void> {
  while (server.current.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('the start-up question asked as the first script loads', () => {
  it.each<[string, Record<string, string>, Language]>([
    ['in the device language', { accessToken: 'access-1' }, 'en'],
    ['in the language chosen before', { accessToken: 'access-1', refreshToken: 'refresh-1', language: 'ht' }, 'ht'],
  ])('asks with the stored access token %s, for the first start-up in that language only', async (_case, items, language) => {
    server.current.answer('GET', '/user/me', { body: { success: true } });
    const { takeStartUpQuestion } = loadWith(items);
    const sent = takeStartUpQuestion(language);
    expect(sent).not.toBeNull();
    expect(await (await sent)?.json()).toEqual({ success: true });
    const [request] = server.current.requests;
    expect(request.path).toBe('/user/me');
    expect(request.method).toBe('GET');
    expect(request.headers).toMatchObject({ authorization: 'Bearer access-1', 'accept-language': language, 'x-api-key': TEST_API_KEY, 'content-type': 'application/json' });
    // A second start-up gets nothing, even in the matching language, and must not cause a second
    // request.
    expect(takeStartUpQuestion(language)).toBeNull();
    expect(server.current.requests).toHaveLength(1);
  });

  it('leaves a start-up in another language to ask for itself', async () => {
    server.current.answer('GET', '/user/me', { body: { success: true } });
    const { takeStartUpQuestion } = loadWith({ accessToken: 'access-1', language: 'fr' });
    expect(takeStartUpQuestion('en')).toBeNull();
    // The call for "en" already used up the one chance, so the matching language gets null as
    // well.
    expect(takeStartUpQuestion('fr')).toBeNull();
    // The question went out at load although nobody took it, so it still reaches the server, in
    // the stored "fr".
    await untilAsked();
    expect(server.current.requests[0].headers['accept-language']).toBe('fr');
  });

  it.each([
    ['no sign-in', {}],
    ['an empty access token', { accessToken: '' }],
    ['a refresh token alone, which the client refreshes first', { refreshToken: 'refresh-1' }],
  ])('asks nothing on a device holding %s', async (_case, items) => {
    const { takeStartUpQuestion } = loadWith(items);
    expect(takeStartUpQuestion('en')).toBeNull();
    // A request would arrive only after a moment, so the count is read after 50 ms rather than
    // straight away.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.current.requests).toHaveLength(0);
  });
});
