/*
 * Runs the device's result checks against fixed check values, the service's own draw code and
 * Node's crypto. The first suite runs once for each hashing implementation: `beforeEach` puts the
 * chosen one in `mockPlatform`, and the mocked hashing module forwards each call to it. The second
 * suite feeds published draws and spins to `verifyDraw` and `verifySpin` and compares the complete
 * verdict, wording of the faults included. Those sentences are the English ones, so rewording the
 * English catalogue means changing them here too.
 */
import { createHash, createHmac, randomBytes, webcrypto } from 'node:crypto';
import { borletteResults, dodededadevaResults } from '../../server/src/domain/draws/results';
import { seedHash } from '../../server/src/domain/fairness';
import { winningNumberOf } from '../../server/src/domain/roulette/wheel';
import { hmacOver } from '../platform/hmacSha256';
import { borletteDraw, dodededadevaDraw, roulettePocket } from './results';
import { seedHashOf } from './stream';
import { verifyDraw, verifySpin } from './verify';

// The browser's WebCrypto twin, and the phone's construction over a plain SHA-256.
type Hashing = typeof import('../platform/hashing');
// Supplies Node's WebCrypto where the test global has no `subtle`; `configurable` lets the
// property be redefined later.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
/**
 * The digest comes back as a Buffer, so it is copied into a plain Uint8Array, the type the hashing
 * functions exchange.
 */
const nodeSha256 = async (data: Uint8Array) => new Uint8Array(createHash('sha256').update(data).digest());
/**
 * `requireActual` loads the real web module, while the phone entry runs `hmacOver` on Node's
 * SHA-256, so the HMAC construction itself is what gets tested there.
 */
const PLATFORMS: Record<string, Hashing> = {
  web: jest.requireActual('../platform/hashing.web'),
  phone: { sha256: nodeSha256, hmacSha256: (key, message) => hmacOver(nodeSha256, key, message) },
};
/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`, so this prefix has to stay.
 */
let mockPlatform: Hashing = PLATFORMS.web;
// The wrappers read `mockPlatform` when they are called, not when the factory runs. Handing over
// its functions directly would tie the module to one platform, or read the variable before it is
// set.
jest.mock('../platform/hashing', () => ({
  sha256: (data: Uint8Array) => mockPlatform.sha256(data),
  hmacSha256: (key: Uint8Array, message: Uint8Array) => mockPlatform.hmacSha256(key, message),
}));

const ZEROS = '00'.repeat(32);

describe.each(Object.keys(PLATFORMS))('on the %s', (name) => {
  // Set before each test because Jest runs the bodies of all describes before the first test; an
  // assignment in the body would leave the last platform in place for both. The value also
  // outlasts this suite, so in a full run the verifying tests below hash with the phone's
  // functions.
  beforeEach(() => {
    mockPlatform = PLATFORMS[name];
  });

  // These are the numbers the catalogues print under `how.recipe.check`, so a change to the
  // procedure must change both. Borlette lots and bonus are strings, with lots padded to two
  // digits; jackpot numbers are plain numbers in the order drawn.
  test('the check values of the published procedure', async () => {
    expect(await seedHashOf(ZEROS)).toBe('66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925');
    expect(await borletteDraw(ZEROS)).toEqual({ numbers: ['02', '13', '12'], bonus: '6' });
    expect(await dodededadevaDraw(ZEROS)).toEqual({ numbers: [28, 19, 8, 17, 6], zorvaBall: 25 });
    expect(await roulettePocket(ZEROS)).toBe(6);
  });

  test('the same results as the service for random seeds', async () => {
    for (let i = 0; i < 40; i++) {
      const seed = randomBytes(32).toString('hex');
      expect(await seedHashOf(seed)).toBe(seedHash(seed));
      expect(await borletteDraw(seed)).toEqual(borletteResults(seed));
      expect(await dodededadevaDraw(seed)).toEqual(dodededadevaResults(seed));
      expect(await roulettePocket(seed)).toBe(winningNumberOf(seed));
    }
  });

  test('HMAC-SHA256 as Node computes it, for short, block-sized and long keys', async () => {
    // SHA-256 works in blocks of 64 bytes: HMAC pads a shorter key and first hashes a longer one.
    // 64 and 65 sit on either side of that limit, and 131 is longer than two blocks.
    for (const length of [1, 32, 64, 65, 131]) {
      const key = randomBytes(length);
      const message = randomBytes(length + 7);
      const mac = await mockPlatform.hmacSha256(new Uint8Array(key), new Uint8Array(message));
      expect(Buffer.from(mac).toString('hex')).toBe(createHmac('sha256', key).update(message).digest('hex'));
    }
  });
});

describe('verifying a published result', () => {
  // Computed by the service's function, so a match also shows that the device and the service hash
  // a seed alike.
  const hash = seedHash(ZEROS);
  const borlette = { type: 'BORLETTE', seed: ZEROS, seedHash: hash, results: { numbers: ['02', '13', '12'], bonus: '6' } };
  const jackpot = { type: 'DODEDEDADEVA', seed: ZEROS, seedHash: hash, results: { numbers: [28, 19, 8, 17, 6], zorvaBall: 25 } };

  // Each row gives a name, a draw and the faults expected in order; an empty list means the draw
  // passes. Rows start from a true draw and change only what they test. The swapped seed carries
  // the results that seed really gives, so the hash is the only fault left.
  test.each([
    ['a true Borlette draw', borlette, []],
    ['a true jackpot draw', jackpot, []],
    ['numbers sent as numbers', { ...borlette, results: { numbers: [2, 13, 12], bonus: 6 } }, []],
    [
      'another lot',
      { ...borlette, results: { numbers: ['03', '13', '12'], bonus: '6' } },
      ['The seed gives 02 13 12 with bonus 6, but the result shown is 03 13 12 with bonus 6.'],
    ],
    [
      'another ball',
      { ...jackpot, results: { numbers: [28, 19, 8, 17, 6], zorvaBall: 24 } },
      ['The seed gives 28 19 8 17 6 with ball 25, but the result shown is 28 19 8 17 6 with ball 24.'],
    ],
    [
      'another order',
      { ...jackpot, results: { numbers: [6, 8, 17, 19, 28], zorvaBall: 25 } },
      ['The seed gives 28 19 8 17 6 with ball 25, but the result shown is 6 8 17 19 28 with ball 25.'],
    ],
    ['a hash that is not the seed’s', { ...borlette, seedHash: seedHash('ff'.repeat(32)) }, ['The seed does not match the hash published before sales.']],
    [
      'a seed swapped with its hash kept',
      { ...borlette, seed: 'ff'.repeat(32), results: { numbers: ['89', '35', '54'], bonus: '2' } },
      ['The seed does not match the hash published before sales.'],
    ],
    ['no seed yet', { ...borlette, seed: null }, ['The seed of this result is not published yet.']],
    ['a malformed seed', { ...borlette, seed: 'zz' }, ['The published seed is not 64 hex digits, so it cannot give any result.']],
    ['no results', { ...borlette, results: null }, ['This draw shows no result to check.']],
  ])('%s', async (_name, draw, faults) => {
    // A passing verdict has no `faults` key at all, hence the two expected shapes.
    expect(await verifyDraw(draw)).toEqual(faults.length === 0 ? { ok: true } : { ok: false, faults });
  });

  test('a spin', async () => {
    expect(await verifySpin({ number: 6, seed: ZEROS, seedHash: hash })).toEqual({ ok: true });
    expect(await verifySpin({ number: 7, seed: ZEROS, seedHash: hash })).toEqual({
      ok: false,
      faults: ['The seed gives pocket 6, but the number shown is 7.'],
    });
  });
});
