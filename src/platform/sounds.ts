import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { debugLog } from '../service/debugLog';

// The roulette's four sounds, loaded once and shared by every roulette screen.
export type RouletteSound = 'spin' | 'chip' | 'tick' | 'win';

const SOURCES: Record<RouletteSound, number> = {
  spin: require('../assets/sounds/roulette.mp3'),
  chip: require('../assets/sounds/place_chips.mp3'),
  tick: require('../assets/sounds/tick_tock.wav'),
  win: require('../assets/sounds/roulette_win_sound.mp3'),
};

const NAMES = Object.keys(SOURCES) as RouletteSound[];

// A sound that could not be loaded stays null and silent.
let players: Record<RouletteSound, AudioPlayer | null> | null = null;

function load(name: RouletteSound): AudioPlayer | null {
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(SOURCES[name]);
  } catch (failure) {
    debugLog(`sound ${name} could not be loaded`, failure);
    return null;
  }
  let reported = false;
  try {
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.error && !reported) {
        reported = true;
        debugLog(`sound ${name} could not be played`, status.error);
      }
    });
  } catch (failure) {
    debugLog(`sound ${name} reports no load errors`, failure);
  }
  return player;
}

export function loadRouletteSounds(): void {
  if (players) return;
  const loaded = {} as Record<RouletteSound, AudioPlayer | null>;
  for (const name of NAMES) loaded[name] = load(name);
  players = loaded;
}

function use(name: RouletteSound, action: (player: AudioPlayer) => unknown): void {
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
  player.play();
  return rewound;
}

// From the start, once.
export function playSound(name: RouletteSound): void {
  use(name, (player) => restart(player, false));
}

// From the start, over and over until stopped.
export function loopSound(name: RouletteSound): void {
  use(name, (player) => restart(player, true));
}

export function stopSound(name: RouletteSound): void {
  use(name, (player) => {
    player.pause();
    player.loop = false;
    return player.seekTo(0);
  });
}
