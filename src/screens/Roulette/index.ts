import { placeholder } from '../PlaceholderScreen';

export const RouletteScreen = placeholder('Roulette');
