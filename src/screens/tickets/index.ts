import { placeholder } from '../PlaceholderScreen';

export const SuccessScreen = placeholder('Success');
export const AddTicketScreen = placeholder('Add Ticket');
export const AddTicketZmScreen = placeholder('Add Ticket');
export const TicketDetailsScreen = placeholder('Ticket Details');
export const PrintTicketScreen = placeholder('Print Ticket');
export const TicketDetailsZmScreen = placeholder('Ticket Details');
