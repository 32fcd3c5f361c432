// The roulette's four sounds in the application's resources.
export type RouletteSound = 'spin' | 'chip' | 'tick' | 'win';

export const SOUND_FILES: Record<RouletteSound, number> = {
  spin: require('../assets/sounds/roulette.mp3'),
  chip: require('../assets/sounds/place_chips.mp3'),
  tick: require('../assets/sounds/tick_tock.wav'),
  win: require('../assets/sounds/roulette_win_sound.mp3'),
};

/**
 * In the order the record lists its keys, so spin loads first and win last; the sound tests pick
 * their players by this order.
 */
export const SOUND_NAMES = Object.keys(SOUND_FILES) as RouletteSound[];
