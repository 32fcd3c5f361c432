// The shell: the browser tab, the headers the navigators draw and the tab bar.
export const app = {
  documentTitle: 'Talvex',
  title: {
    login: 'Login',
    forgotPassword: 'Forgot Password',
    signUp: 'Sign up',
    enterOtp: 'Enter Otp',
    userInformation: 'User Information',
    results: 'Results',
    howWeDraw: 'How we draw',
    ticketDetails: 'Ticket Details',
    lotteries: 'Lotteries',
    lotteryDetails: 'Lottery Details',
    messages: 'Messages',
    account: 'Account',
    reportProblem: 'Report a Problem',
    playResponsibly: 'Play responsibly',
  },
  transferTitle: {
    transferFunds: 'Transfer Funds',
    verifyPin: 'Verify Secure Pin',
    confirmPin: 'Confirm Secure Pin',
    setUpPin: 'Set up Secure Pin',
  },
  tab: {
    home: 'Home',
    myTickets: 'My Tickets',
    profile: 'Profile',
    more: 'More',
  },
} as const;
