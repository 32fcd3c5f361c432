// Texts shared by many screens.
export const common = {
  language: {
    label: 'Language',
    en: 'English',
    ht: 'Kreyòl',
    fr: 'Français',
  },
  tryAgain: 'Try again',
  retry: 'Retry',
  loadMore: 'Load More',
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  errorOccurred: 'An error has occured.',
  noConnection: 'No connection',
  paymentDone: 'Payment done',
  updated: 'Updated',
  noWebCrypto: 'This browser cannot check results: it offers no WebCrypto (open the page over HTTPS).',
  message: 'message',
  pinPad: {
    deleteKey: 'DEL',
    delete: 'Delete',
    entered: '{{entered}} of {{length}} digits entered',
  },
  countdown: {
    days: 'Days',
    hours: 'Hours',
    minutes: 'Mins',
    seconds: 'Sec',
  },
} as const;
