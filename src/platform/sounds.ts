/*
 * Holds one native player per roulette sound and turns play, loop and stop into calls on it.
 * Loading has to come first: until then, every request for a sound is silently ignored. Failures
 * in creating or driving a player go to the debug log and never reach the caller.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { debugLog } from '../service/debugLog';
import { SOUND_FILES, SOUND_NAMES, type RouletteSound } from './soundFiles';

export type { RouletteSound };

// The roulette's sounds, loaded once and shared by every roulette screen.

// A sound that could not be loaded stays null and silent.
let players: Record<RouletteSound, AudioPlayer | null> | null = null;

function load(name: RouletteSound): AudioPlayer | null {
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(SOUND_FILES[name]);
  } catch (failure) {
    debugLog(`sound ${name} could not be loaded`, failure);
    return null;
  }
  // Status updates can repeat the same error, so only the first one for each player is logged.
  let reported = false;
  try {
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.error && !reported) {
        reported = true;
        debugLog(`sound ${name} could not be played`, status.error);
      }
    });
  } catch (failure) {
    // Without the listener the player is still returned: it can play, only its later errors go
    // unreported.
    debugLog(`sound ${name} reports no load errors`, failure);
  }
  return player;
}

export function loadRouletteSounds(): void {
  if (players) return;
  const loaded = {} as Record<RouletteSound, AudioPlayer | null>;
  for (const name of SOUND_NAMES) loaded[name] = load(name);
  players = loaded;
}

/**
 * Catches both ways an action can fail: a throw lands in the catch block, a rejected promise in
 * the handler on the wrapped result.
 */
function withPlayer(name: RouletteSound, action: (player: AudioPlayer) => unknown): void {
  const player = players?.[name];
  if (!player) return;
  try {
    Promise.resolve(action(player)).catch((failure) => debugLog(`sound ${name} failed`, failure));
  } catch (failure) {
    debugLog(`sound ${name} failed`, failure);
  }
}

function restart(player: AudioPlayer, loop: boolean): Promise<void> {
  player.loop = loop;
  const rewound = player.seekTo(0);
  // Playback is requested without waiting for the rewind; the returned promise only lets
  // withPlayer log a failed seek.
  player.play();
  return rewound;
}

// From the start, once.
export function playSound(name: RouletteSound): void {
  withPlayer(name, (player) => restart(player, false));
}

// From the start, over and over until stopped.
export function loopSound(name: RouletteSound): void {
  withPlayer(name, (player) => restart(player, true));
}

export function stopSound(name: RouletteSound): void {
  withPlayer(name, (player) => {
    player.pause();
    player.loop = false;
    return player.seekTo(0);
  });
}
