export const more = {
  winTicket: {
    seeTicket: 'See this ticket',
    seeBet: 'See this bet',
    pocket: 'The ball stopped on {{number}}',
    stake: '{{spot}}: {{amount}} G',
    returned: 'Back to your wallet: {{amount}} G',
  },
} as const;
