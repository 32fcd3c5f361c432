export { SuccessScreen } from './SuccessScreen';
export { AddTicketScreen } from './AddTicketScreen';
export { AddTicketZmScreen } from './AddTicketZmScreen';
export { TicketDetailsScreen } from './TicketDetailsScreen';
export { PrintTicketScreen } from './PrintTicketScreen';
export { TicketDetailsZmScreen } from './TicketDetailsZmScreen';
