// The published results, how we draw, and the check of a result on the device.
export const results = {
  roulette: 'Roulette',
  dayPlaceholder: 'Up to day (YYYY-MM-DD)',
  show: 'Show',
  howWeDraw: 'How we draw',
  loadFailed: 'The results could not be loaded. Please try again.',
  none: 'No results yet.',
  more: 'More results',
  rouletteSpin: 'Roulette spin',
  pocket: 'Pocket {{number}}',
  seedHash: 'Seed hash (published before sales)',
  seed: 'Seed',
  noResult: 'No result yet',
  withBall: '{{numbers}} · ball {{ball}}',
  withBonus: '{{numbers}} · bonus {{bonus}}',
  verify: 'Verify',
  verified: 'Verified: this result follows from the seed published before sales.',
  faults: {
    seedNotPublished: 'The seed of this result is not published yet.',
    seedNotHex: 'The published seed is not 64 hex digits, so it cannot give any result.',
    seedMismatch: 'The seed does not match the hash published before sales.',
    noResultShown: 'This draw shows no result to check.',
    gives: 'The seed gives {{expected}}, but the result shown is {{published}}.',
    borlette: '{{numbers}} with bonus {{bonus}}',
    dodededadeva: '{{numbers}} with ball {{ball}}',
    noProcedure: 'There is no procedure for the game {{game}}.',
    pocket: 'The seed gives pocket {{pocket}}, but the number shown is {{shown}}.',
  },
  how: {
    steps: {
      seed: 'Before a single ticket is sold, the draw gets a secret seed: 32 random bytes. We publish its fingerprint, the seed hash (SHA-256). The fingerprint cannot be turned back into the seed, and no other seed has the same one.',
      recipe:
        'The result comes from that seed alone, by a fixed recipe anyone can follow. So we cannot choose the result after seeing the tickets: a different result would need a different seed, and its fingerprint would not match the one published before sales.',
      reveal: 'After the draw we publish the seed itself. Anyone can then check two things: that the seed gives the published fingerprint, and that it gives the published result.',
      verify: 'The Verify button on each result does both checks on your own device, with the recipe below. It says "Verified" only when both hold.',
    },
    procedure: 'The procedure',
    recipe: {
      stream:
        'Stream: block k (k = 0, 1, 2, …) is HMAC-SHA256 keyed with the 32 seed bytes over the text "<label>:<k>"; each block is read as eight unsigned 32-bit big-endian words, blocks in order of k.',
      below: 'A whole number below n: take the next word w; if w ≥ n·⌊2³²/n⌋ drop it and take the next, otherwise the value is w mod n.',
      borlette: 'Borlette (label "borlette"): three numbers below 100 (first, second and third lot, two digits each), then the bonus, a number below 10.',
      dodededadeva:
        'Dodededadeva (label "dodededadeva"): the drum holds 1 to 75 in rising order; five times, the number at position (a number below the count left) is taken out; then the ball is a number below 25, plus 1.',
      roulette: 'Roulette (label "roulette"): the pocket is the first number below 37.',
      check: 'Check values: the seed of 64 zeros gives the Borlette lots 02 13 12 with bonus 6, the Dodededadeva numbers 28 19 8 17 6 with ball 25, and the roulette pocket 6.',
    },
    seeResults: 'See and verify the results',
  },
} as const;
