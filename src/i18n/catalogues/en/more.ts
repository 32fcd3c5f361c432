// The More tab and the profile.
export const more = {
  title: 'More',
  // Each label carries one space before and one after the word.
  entry: {
    lotteries: ' Lotteries ',
    transfer: ' Transfert de fonds ',
    messages: ' Messages ',
    account: ' Account ',
    results: ' Results ',
    playResponsibly: ' Play responsibly ',
    logout: ' Logout ',
  },
  media: {
    IMAGE: 'Image',
    AUDIO: 'Audio',
    VIDEO: 'Video',
  },
  unread: 'Unread, {{title}}',
  profile: {
    title: 'My Profile',
    edit: 'Edit',
    stopEditing: 'Stop editing',
    selectAvatar: 'Select Avatar',
    defaultPicture: 'Default profile picture',
    details: 'Profile Details ',
    name: 'Name: ',
    phone: 'Phone Number: ',
    referralCode: 'Referral Code: ',
    pictureUnreadable: 'This picture could not be read. Please choose another one.',
    pictureNotSaved: 'Your picture could not be saved. Please try again.',
  },
  winMessages: {
    label: 'Win messages',
    note: 'A message when your ticket or bet wins, and when someone wins the jackpot.',
    notSaved: 'Your choice could not be saved. Please try again.',
  },
  report: {
    choose: 'Select your Problem',
    problem: {
      ticket: 'Ticket Is Not Working',
      coupon: 'Coupon is not working',
      others: 'Others',
    },
    write: 'Write Here',
    submit: 'SUBMIT',
  },
  winTicket: {
    seeTicket: 'See this ticket',
    seeBet: 'See this bet',
    pocket: 'The ball stopped on {{number}}',
    stake: '{{spot}}: {{amount}} G',
    returned: 'Back to your wallet: {{amount}} G',
  },
} as const;
