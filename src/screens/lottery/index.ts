export { BorletteScreen } from './BorletteScreen';
export { DodededadevaScreen } from './DodededadevaScreen';
export { TicketScreen } from './TicketScreen';
export { LotteriesScreen } from './LotteriesScreen';
export { LotteryDetailsScreen } from './LotteryDetailsScreen';
