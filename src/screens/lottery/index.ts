import { placeholder } from '../PlaceholderScreen';

export const MainScreen = placeholder('Home');
export const BorletteScreen = placeholder('Borlette');
export const DodededadevaScreen = placeholder('Dodededadeva');
export const TicketScreen = placeholder('My Tickets');
export const LotteriesScreen = placeholder('Lotteries');
export const LotteryDetailsScreen = placeholder('Lottery Details');
