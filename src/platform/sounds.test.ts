/*
 * Runs the sound layer against a fake audio library whose players only record their calls. Each
 * test gets its own copy of the layer, because the loaded players live in a module variable and
 * would otherwise carry over from one test to the next. The fakes are collected in the order they
 * are created, which is how a test finds the player of a given sound.
 */
import type * as Sounds from './sounds';

interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  addListener: jest.Mock;
  loop: boolean;
}

// Each test loads the layer afresh, with its own players.
function loadLayer() {
  const players: FakePlayer[] = [];
  let sounds!: typeof Sounds;
  let createAudioPlayer!: jest.Mock;
  jest.isolateModules(() => {
    jest.doMock('expo-audio', () => ({
      createAudioPlayer: jest.fn(() => {
        const player: FakePlayer = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => undefined), addListener: jest.fn(), loop: false };
        players.push(player);
        return player;
      }),
    }));
    // Taken from the same isolated registry the layer loads from, so a test that changes this mock
    // changes what the layer calls.
    createAudioPlayer = require('expo-audio').createAudioPlayer;
    sounds = require('./sounds');
  });
  return { sounds, players, createAudioPlayer };
}

afterEach(() => jest.dontMock('expo-audio'));

test('the four sounds load once, however often the roulette opens', () => {
  const { sounds, players } = loadLayer();
  sounds.loadRouletteSounds();
  sounds.loadRouletteSounds();
  expect(players).toHaveLength(4);
});

test('play starts from the beginning once, loop repeats, stop pauses and rewinds', () => {
  const { sounds, players } = loadLayer();
  sounds.loadRouletteSounds();
  // Creation order is spin, chip, tick, win; the gap skips chip.
  const [spin, , tick] = players;

  sounds.playSound('spin');
  expect(spin.seekTo).toHaveBeenCalledWith(0);
  expect(spin.play).toHaveBeenCalledTimes(1);
  expect(spin.loop).toBe(false);

  sounds.loopSound('tick');
  expect(tick.loop).toBe(true);
  expect(tick.play).toHaveBeenCalledTimes(1);
  sounds.stopSound('tick');
  expect(tick.pause).toHaveBeenCalledTimes(1);
  expect(tick.loop).toBe(false);
  expect(tick.seekTo).toHaveBeenLastCalledWith(0);
});

test('a sound that fails to load is logged and stays silent, and the others still play', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { sounds, players, createAudioPlayer } = loadLayer();
  // Only the first creation throws, and that is spin's. No fake is pushed for it, so three players
  // remain and chip's comes first.
  createAudioPlayer.mockImplementationOnce(() => {
    throw new Error('cannot decode');
  });
  sounds.loadRouletteSounds();
  const [chip] = players;
  expect(players).toHaveLength(3);
  expect(debug).toHaveBeenCalledWith(expect.stringContaining('sound spin could not be loaded'), expect.anything());

  // Spin's entry is null after the failed load, so playing it returns before any player is
  // touched.
  expect(() => sounds.playSound('spin')).not.toThrow();
  sounds.playSound('chip');
  expect(chip.play).toHaveBeenCalledTimes(1);
  debug.mockRestore();
});
