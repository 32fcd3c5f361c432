import type React from 'react';
import {
  ForgotPasswordScreen,
  ForgotPassOtpScreen,
  LandingScreen,
  LoginScreen,
  NewPasswordScreen,
  RegisterScreen,
  UserDetailsScreen,
  VerifyOtpScreen,
} from '../screens/auth';
import { BorletteScreen, DodededadevaScreen, LotteriesScreen, LotteryDetailsScreen, MainScreen, TicketScreen } from '../screens/lottery';
import { MessagesScreen, MoreScreen, ProfileScreen, ReportScreen } from '../screens/more';
import { RouletteScreen } from '../screens/Roulette';
import {
  AddTicketScreen,
  AddTicketZmScreen,
  PrintTicketScreen,
  SuccessScreen,
  TicketDetailsScreen,
  TicketDetailsZmScreen,
} from '../screens/tickets';
import { AccountScreen, FundScreen, InitiateTransferScreen } from '../screens/wallet';

// Every route of the app, where it sits, and its header title (none: the header is hidden).
// The navigators render these lists; `routeIndex` finds any route by name from them.

export type NavigatorKind = 'switch' | 'stack' | 'tabs';

export interface NavigatorSpec {
  kind: NavigatorKind;
  // The first route; the first of `routes` when absent.
  first?: string;
  routes: RouteSpec[];
}

export interface RouteSpec {
  name: string;
  title?: string;
  // A screen, or a navigator of its own (`holds`), never both.
  screen?: React.ComponentType<any>;
  holds?: NavigatorSpec;
}

const FORGOT_PASS: NavigatorSpec = {
  kind: 'switch',
  routes: [
    { name: 'ForgotPassword', screen: ForgotPasswordScreen },
    { name: 'forgotPassOtp', screen: ForgotPassOtpScreen },
    { name: 'newPassword', screen: NewPasswordScreen },
  ],
};

export const LOGIN_STACK: NavigatorSpec = {
  kind: 'stack',
  routes: [
    { name: 'Home', screen: LandingScreen },
    { name: 'Login', title: 'Login', screen: LoginScreen },
    { name: 'ForgotPass', title: 'Forgot Password', holds: FORGOT_PASS },
    { name: 'Register', title: 'Sign up', screen: RegisterScreen },
    { name: 'VerifyOtp', title: 'Enter Otp', screen: VerifyOtpScreen },
    { name: 'UserDetails', title: 'User Information', screen: UserDetailsScreen },
  ],
};

const ADD_TICKET: NavigatorSpec = {
  kind: 'switch',
  first: 'AddTicket',
  routes: [
    { name: 'Success', screen: SuccessScreen },
    { name: 'AddTicket', screen: AddTicketScreen },
    { name: 'AddTicketZm', screen: AddTicketZmScreen },
    { name: 'TicketDetails', screen: TicketDetailsScreen },
    { name: 'PrintTicket', screen: PrintTicketScreen },
  ],
};

export const HOME_STACK: NavigatorSpec = {
  kind: 'stack',
  routes: [
    { name: 'MainScreen', screen: MainScreen },
    { name: 'Borlette', screen: BorletteScreen },
    { name: 'Dodededadeva', screen: DodededadevaScreen },
    { name: 'AddTicketScreen', holds: ADD_TICKET },
    { name: 'Roulette', screen: RouletteScreen },
  ],
};

export const TICKETS_STACK: NavigatorSpec = {
  kind: 'stack',
  routes: [
    { name: 'TicketScreen', screen: TicketScreen },
    { name: 'TicketDetails', screen: TicketDetailsScreen },
    { name: 'PrintTicket', screen: PrintTicketScreen },
    { name: 'TicketDetailsZm', title: 'Ticket Details', screen: TicketDetailsZmScreen },
  ],
};

// Its title follows the screen properties (`fundTransferTitle`).
export const FUND_TRANSFER_ROUTE = 'FundTransfer';

const FUND_TRANSFER: NavigatorSpec = {
  kind: 'switch',
  routes: [
    { name: 'InitiateTransfer', screen: InitiateTransferScreen },
    { name: 'Fund', screen: FundScreen },
    { name: 'FundTransferSuccess', screen: SuccessScreen },
  ],
};

export const MORE_STACK: NavigatorSpec = {
  kind: 'stack',
  routes: [
    { name: 'MoreScreen', screen: MoreScreen },
    { name: 'Lotteries', title: 'Lotteries', screen: LotteriesScreen },
    { name: 'LotteryDetails', title: 'Lottery Details', screen: LotteryDetailsScreen },
    { name: 'TicketDetailsFromLotteryDetails', title: 'Ticket Details', screen: TicketDetailsScreen },
    { name: FUND_TRANSFER_ROUTE, holds: FUND_TRANSFER },
    { name: 'Messages', title: 'Messages', screen: MessagesScreen },
    { name: 'Account', title: 'Account', screen: AccountScreen },
    { name: 'Report', title: 'Report a Problem', screen: ReportScreen },
  ],
};

export const TAB_LABELS: Record<string, string> = { Main: 'Home', Tickets: 'My Tickets', Profile: 'Profile', More: 'More' };

export const MAIN_TABS: NavigatorSpec = {
  kind: 'tabs',
  routes: [
    { name: 'Main', holds: HOME_STACK },
    { name: 'Tickets', holds: TICKETS_STACK },
    // The profile screen draws its own title bar.
    { name: 'Profile', screen: ProfileScreen },
    { name: 'More', holds: MORE_STACK },
  ],
};

export const ROOT: NavigatorSpec = {
  kind: 'switch',
  routes: [
    { name: 'LoginStack', holds: LOGIN_STACK },
    { name: 'MainStack', holds: MAIN_TABS },
  ],
};
