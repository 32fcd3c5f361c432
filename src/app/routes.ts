import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { NewPasswordParams } from '../screens/auth/NewPasswordScreen';
import type { VerifyOtpParams } from '../screens/auth/VerifyOtpScreen';
import type { SuccessParams } from '../screens/tickets/SuccessScreen';
import type { TicketParams } from '../screens/tickets/ticketFacts';
import type { KeptTransfer } from '../screens/wallet/FundScreen';
import type { InitiateTransferParams } from '../screens/wallet/InitiateTransferScreen';
import type { Identifier, Lottery, LotteryType, Ticket } from '../service';

// Every route of the app by its plain name, with the parameters it takes: any screen may name any
// route (the navigators find where it sits), so one flat table serves them all. `navigationMap`
// places each route and is checked against this table. `| undefined`: the route is also entered
// without parameters.

export type RouteParams = {
  LoginStack: undefined;
  MainStack: undefined;

  Home: undefined;
  Login: undefined;
  ForgotPass: undefined;
  ForgotPassword: undefined;
  forgotPassOtp: undefined;
  newPassword: NewPasswordParams;
  Register: undefined;
  VerifyOtp: VerifyOtpParams | undefined;
  UserDetails: undefined;

  Main: undefined;
  Tickets: undefined;
  Profile: undefined;
  More: undefined;

  MainScreen: undefined;
  Borlette: undefined;
  Dodededadeva: undefined;
  Roulette: undefined;
  AddTicketScreen: undefined;
  AddTicket: { lotteryId: Identifier };
  AddTicketZm: { lotteryId: Identifier };
  Success: SuccessParams;
  // A purchase passes the ticket of the service's answer, which may lack it: the screen then goes back.
  TicketDetails: { ticketType: LotteryType; details: Ticket | undefined };
  PrintTicket: TicketParams;

  TicketScreen: undefined;
  TicketDetailsZm: undefined;

  MoreScreen: undefined;
  Lotteries: undefined;
  LotteryDetails: { lottery: Lottery };
  TicketDetailsFromLotteryDetails: TicketParams;
  FundTransfer: undefined;
  InitiateTransfer: InitiateTransferParams | undefined;
  Fund: KeptTransfer | undefined;
  FundTransferSuccess: SuccessParams;
  Messages: undefined;
  Account: undefined;
  Report: undefined;
  Results: undefined;
  HowWeDraw: undefined;
  PlayResponsibly: undefined;
};

export type RouteName = keyof RouteParams;

// The routes that may be named without parameters. A name held in a variable of this type is
// opened with `dispatch(CommonActions.navigate(name))`: `navigate()` takes one literal name.
export type ParamlessRouteName = { [Name in RouteName]: undefined extends RouteParams[Name] ? Name : never }[RouteName];

export type AppNavigation = NavigationProp<RouteParams>;

// A screen's props: `type Props = AppScreenProps<'TicketDetails'>`.
export type AppScreenProps<Name extends RouteName> = {
  navigation: NavigationProp<RouteParams, Name>;
  route: RouteProp<RouteParams, Name>;
};

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
