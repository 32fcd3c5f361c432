/**
 * English texts for checking a spin; `{{number}}` takes the pocket.
 */
export const roulette = {
  proof: {
    title: 'Pocket {{number}}',
    hint: 'Check this result on your device, from the seed published after the spin.',
    close: 'Close',
  },
} as const;
