/*
 * Shows one fixed jackpot ticket through the shared details body, in a scroll view on the tickets
 * background. The screen takes no navigation parameters and makes no request of its own, so the
 * data is the same at each opening. The type passed beside the ticket must match its shape, since
 * helpers such as those in ticketFacts cast the details by that type alone.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { Background } from '../../assets/images';
import type { DodededadevaTicket } from '../../service';
import { TicketDetailsBody } from './TicketDetailsBody';

// A fixed example of a drawn jackpot ticket, laid out as the details page lays out a real one.
const SAMPLE_TICKET: DodededadevaTicket = {
  id: 'ZM-000123',
  status: 'ACTIVE',
  purchasedOn: '2024-03-02T14:05:00',
  lottery: {
    id: 'DDV-2024-03-02',
    type: 'DODEDEDADEVA',
    title: 'Dodededadeva Saturday Draw',
    scheduledTime: new Date('2024-03-02T20:00:00').getTime(),
    status: 'COMPLETED',
    metadata: '250000',
    results: { numbers: [12, 3, 71, 40, 25], zorvaBall: 9 },
  },
  numbers: [40, 5, 12, 71, 3],
  amountPlayed: 50,
  amountWon: 500,
  zorvaBall: 9,
};

export function TicketDetailsZmScreen() {
  return (
    <Background variant="tickets">
      <ScrollView testID="ticket-details-sample">
        <TicketDetailsBody ticketType="DODEDEDADEVA" details={SAMPLE_TICKET} />
      </ScrollView>
    </Background>
  );
}
