// Texts shared by many screens.
export const common = {
  language: {
    label: 'Language',
    en: 'English',
    ht: 'Kreyòl',
    fr: 'Français',
  },
  tryAgain: 'Try again',
} as const;
