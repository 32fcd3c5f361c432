import type React from 'react';
import type { en } from '../i18n/catalogues/en';
import { LandingScreen } from '../screens/auth/LandingScreen';
import { lazyScreen } from './lazyScreen';
import type { AppScreenProps, RouteName } from './routes';

// The landing screen comes with the first script; every other screen's code is fetched, one
// subsystem at a time, when it is first shown. Home's screen and the tabs around it come on their
// own, and a device holding a sign-in fetches them at start-up (`prefetchSignedInHalf`).
const home = () => import('../screens/lottery/MainScreen');
const auth = () => import('../screens/auth');
const lottery = () => import('../screens/lottery');
const tickets = () => import('../screens/tickets');
const roulette = () => import('../screens/Roulette');
const wallet = () => import('../screens/wallet');
const more = () => import('../screens/more');
const results = () => import('../screens/results');
const limits = () => import('../screens/limits');

const MainScreen = lazyScreen(home, 'MainScreen');
const ForgotPasswordScreen = lazyScreen(auth, 'ForgotPasswordScreen');
const ForgotPassOtpScreen = lazyScreen(auth, 'ForgotPassOtpScreen');
const LoginScreen = lazyScreen(auth, 'LoginScreen');
const NewPasswordScreen = lazyScreen(auth, 'NewPasswordScreen');
const RegisterScreen = lazyScreen(auth, 'RegisterScreen');
const UserDetailsScreen = lazyScreen(auth, 'UserDetailsScreen');
const VerifyOtpScreen = lazyScreen(auth, 'VerifyOtpScreen');
const BorletteScreen = lazyScreen(lottery, 'BorletteScreen');
const DodededadevaScreen = lazyScreen(lottery, 'DodededadevaScreen');
const LotteriesScreen = lazyScreen(lottery, 'LotteriesScreen');
const LotteryDetailsScreen = lazyScreen(lottery, 'LotteryDetailsScreen');
const TicketScreen = lazyScreen(lottery, 'TicketScreen');
const AddTicketScreen = lazyScreen(tickets, 'AddTicketScreen');
const AddTicketZmScreen = lazyScreen(tickets, 'AddTicketZmScreen');
const PrintTicketScreen = lazyScreen(tickets, 'PrintTicketScreen');
const SuccessScreen = lazyScreen(tickets, 'SuccessScreen');
const TicketDetailsScreen = lazyScreen(tickets, 'TicketDetailsScreen');
const TicketDetailsZmScreen = lazyScreen(tickets, 'TicketDetailsZmScreen');
const RouletteScreen = lazyScreen(roulette, 'RouletteScreen');
const AccountScreen = lazyScreen(wallet, 'AccountScreen');
const FundScreen = lazyScreen(wallet, 'FundScreen');
const InitiateTransferScreen = lazyScreen(wallet, 'InitiateTransferScreen');
const MessagesScreen = lazyScreen(more, 'MessagesScreen');
const MoreScreen = lazyScreen(more, 'MoreScreen');
const ProfileScreen = lazyScreen(more, 'ProfileScreen');
const ReportScreen = lazyScreen(more, 'ReportScreen');
const ResultsScreen = lazyScreen(results, 'ResultsScreen');
const HowWeDrawScreen = lazyScreen(results, 'HowWeDrawScreen');
const PlayResponsiblyScreen = lazyScreen(limits, 'PlayResponsiblyScreen');

// Every route of the app, where it sits, and its header title (none: the header is hidden).
// The navigators render these lists; `routeIndex` finds any route by name from them.

export type NavigatorKind = 'switch' | 'stack' | 'tabs';

export interface NavigatorSpec {
  kind: NavigatorKind;
  // The first route; the first of `routes` when absent.
  first?: RouteName;
  routes: RouteSpec[];
}

// One entry per name of the route table, so that each screen takes the parameters of its route.
export type RouteSpec = { [Name in RouteName]: RouteSpecOf<Name> }[RouteName];

// A header title, by its key under `app.title` in the catalogues.
export type TitleKey = keyof typeof en.app.title;

interface RouteSpecOf<Name extends RouteName> {
  name: Name;
  title?: TitleKey;
  // Its address in the browser, after that of the navigator around it; a route without one cannot be
  // opened by address (no screen leads to it).
  path?: string;
  // It shows parameters that live only in memory: a reload falls back to the routes beneath it.
  fromMemory?: true;
  // A screen, or a navigator of its own (`holds`), never both.
  screen?: React.ComponentType<AppScreenProps<Name>>;
  holds?: NavigatorSpec;
}

const FORGOT_PASS = {
  kind: 'switch',
  routes: [
    { name: 'ForgotPassword', path: '', screen: ForgotPasswordScreen },
    { name: 'forgotPassOtp', screen: ForgotPassOtpScreen },
    { name: 'newPassword', path: 'new', fromMemory: true, screen: NewPasswordScreen },
  ],
} satisfies NavigatorSpec;

export const LOGIN_STACK = {
  kind: 'stack',
  routes: [
    { name: 'Home', path: '', screen: LandingScreen },
    { name: 'Login', title: 'login', path: 'login', screen: LoginScreen },
    { name: 'ForgotPass', title: 'forgotPassword', path: 'forgot-password', holds: FORGOT_PASS },
    { name: 'Register', title: 'signUp', path: 'register', screen: RegisterScreen },
    { name: 'VerifyOtp', title: 'enterOtp', screen: VerifyOtpScreen },
    { name: 'UserDetails', title: 'userInformation', screen: UserDetailsScreen },
    { name: 'Results', title: 'results', path: 'results', screen: ResultsScreen },
    { name: 'HowWeDraw', title: 'howWeDraw', path: 'results/how', screen: HowWeDrawScreen },
  ],
} satisfies NavigatorSpec;

const ADD_TICKET = {
  kind: 'switch',
  first: 'AddTicket',
  routes: [
    { name: 'Success', path: 'success', fromMemory: true, screen: SuccessScreen },
    { name: 'AddTicket', path: 'borlette', fromMemory: true, screen: AddTicketScreen },
    { name: 'AddTicketZm', path: 'dodededadeva', fromMemory: true, screen: AddTicketZmScreen },
    { name: 'TicketDetails', path: 'details', fromMemory: true, screen: TicketDetailsScreen },
    { name: 'PrintTicket', path: 'print', fromMemory: true, screen: PrintTicketScreen },
  ],
} satisfies NavigatorSpec;

export const HOME_STACK = {
  kind: 'stack',
  routes: [
    { name: 'MainScreen', path: 'home', screen: MainScreen },
    { name: 'Borlette', path: 'home/borlette', screen: BorletteScreen },
    { name: 'Dodededadeva', path: 'home/dodededadeva', screen: DodededadevaScreen },
    { name: 'AddTicketScreen', path: 'home/ticket', holds: ADD_TICKET },
    { name: 'Roulette', path: 'home/roulette', screen: RouletteScreen },
  ],
} satisfies NavigatorSpec;

export const TICKETS_STACK = {
  kind: 'stack',
  routes: [
    { name: 'TicketScreen', path: 'tickets', screen: TicketScreen },
    { name: 'TicketDetails', path: 'tickets/details', fromMemory: true, screen: TicketDetailsScreen },
    { name: 'PrintTicket', path: 'tickets/print', fromMemory: true, screen: PrintTicketScreen },
    { name: 'TicketDetailsZm', title: 'ticketDetails', screen: TicketDetailsZmScreen },
  ],
} satisfies NavigatorSpec;

// Its title follows the screen properties (`fundTransferTitle`).
export const FUND_TRANSFER_ROUTE = 'FundTransfer' satisfies RouteName;

const FUND_TRANSFER = {
  kind: 'switch',
  routes: [
    { name: 'InitiateTransfer', path: '', screen: InitiateTransferScreen },
    { name: 'Fund', path: 'form', fromMemory: true, screen: FundScreen },
    { name: 'FundTransferSuccess', path: 'done', fromMemory: true, screen: SuccessScreen },
  ],
} satisfies NavigatorSpec;

export const MORE_STACK = {
  kind: 'stack',
  routes: [
    { name: 'MoreScreen', path: 'more', screen: MoreScreen },
    { name: 'Lotteries', title: 'lotteries', path: 'more/lotteries', screen: LotteriesScreen },
    { name: 'LotteryDetails', title: 'lotteryDetails', path: 'more/lotteries/details', fromMemory: true, screen: LotteryDetailsScreen },
    { name: 'TicketDetailsFromLotteryDetails', title: 'ticketDetails', screen: TicketDetailsScreen },
    { name: FUND_TRANSFER_ROUTE, path: 'more/transfer', holds: FUND_TRANSFER },
    { name: 'Messages', title: 'messages', path: 'more/messages', screen: MessagesScreen },
    { name: 'Account', title: 'account', path: 'more/account', screen: AccountScreen },
    { name: 'Report', title: 'reportProblem', screen: ReportScreen },
    { name: 'Results', title: 'results', path: 'more/results', screen: ResultsScreen },
    { name: 'HowWeDraw', title: 'howWeDraw', path: 'more/results/how', screen: HowWeDrawScreen },
    { name: 'PlayResponsibly', title: 'playResponsibly', path: 'more/play-responsibly', screen: PlayResponsiblyScreen },
  ],
} satisfies NavigatorSpec;

// Each tab's label, by its key under `app.tab` in the catalogues.
export const TAB_LABELS: Record<string, keyof typeof en.app.tab> = { Main: 'home', Tickets: 'myTickets', Profile: 'profile', More: 'more' };

export const MAIN_TABS = {
  kind: 'tabs',
  routes: [
    { name: 'Main', holds: HOME_STACK },
    { name: 'Tickets', holds: TICKETS_STACK },
    // The profile screen draws its own title bar.
    { name: 'Profile', path: 'profile', screen: ProfileScreen },
    { name: 'More', holds: MORE_STACK },
  ],
} satisfies NavigatorSpec;

export const ROOT = {
  kind: 'switch',
  routes: [
    { name: 'LoginStack', holds: LOGIN_STACK },
    { name: 'MainStack', holds: MAIN_TABS },
  ],
} satisfies NavigatorSpec;
