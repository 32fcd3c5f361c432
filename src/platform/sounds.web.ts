/*
 * Gives the browser the same load, play, loop and stop calls, built on one audio element per
 * sound. Loading fills the shared record once, and the other calls do nothing for a sound that has
 * no element.
 */
import { Asset } from 'expo-asset';
import { debugLog } from '../service/debugLog';
import { SOUND_FILES, SOUND_NAMES, type RouletteSound } from './soundFiles';

export type { RouletteSound };

// Browsers refuse to play before the first touch on the page; that refusal is expected, so it is logged, not thrown.
let players: Record<RouletteSound, HTMLAudioElement | null> | null = null;

function load(name: RouletteSound): HTMLAudioElement | null {
  try {
    const audio = new Audio(Asset.fromModule(SOUND_FILES[name]).uri);
    audio.preload = 'auto';
    // A file that fails to arrive is reported here, after the element was returned, so its entry
    // in the record is not null.
    audio.addEventListener('error', () => debugLog(`sound ${name} could not be loaded`, audio.error?.message ?? ''));
    return audio;
  } catch (failure) {
    debugLog(`sound ${name} could not be loaded`, failure);
    return null;
  }
}

export function loadRouletteSounds(): void {
  // Where there is no Audio constructor, the record stays null and every sound call is a no-op.
  if (players || typeof Audio === 'undefined') return;
  const loaded = {} as Record<RouletteSound, HTMLAudioElement | null>;
  for (const name of SOUND_NAMES) loaded[name] = load(name);
  players = loaded;
}

function start(name: RouletteSound, loop: boolean): void {
  const audio = players?.[name];
  if (!audio) return;
  audio.loop = loop;
  // Rewinding first makes a second request restart a sound that is still playing.
  audio.currentTime = 0;
  audio.play().catch((failure) => debugLog(`sound ${name} not played`, failure));
}

export function playSound(name: RouletteSound): void {
  start(name, false);
}

export function loopSound(name: RouletteSound): void {
  start(name, true);
}

export function stopSound(name: RouletteSound): void {
  const audio = players?.[name];
  if (!audio) return;
  audio.pause();
  audio.loop = false;
  audio.currentTime = 0;
}
