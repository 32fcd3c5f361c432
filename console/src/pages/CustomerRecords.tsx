// The customer page's lists besides the ledger: tickets of every game and messages received.
import type { CustomerMessage, CustomerTicket } from '../../../server/src/routes/console/wire';
import { gourdes, when } from '../format';
import { Failure, Pager, Waiting } from '../ui';
import { usePaged } from '../usePaged';

const TEXT = {
  tickets: 'Tickets',
  noTickets: 'No tickets yet.',
  ticketColumns: ['Date', 'Game', 'Draw', 'Played', 'Stake', 'Won', 'Status'],
  roulette: 'Roulette',
  messages: 'Messages received',
  noMessages: 'No messages yet.',
  messageColumns: ['Date', 'Kind', 'Title', 'About a ticket', 'Read'],
  read: 'read',
  unread: 'not read',
  games: { BORLETTE: 'Borlette', DODEDEDADEVA: 'Dodededadeva', ROULETTE: 'Roulette' },
};

export function CustomerTickets({ id, version }: { id: number; version: number }) {
  const list = usePaged<CustomerTicket>(`/customers/${id}/tickets`, version);
  const data = list.page.data;
  return (
    <div>
      <h3>{TEXT.tickets}</h3>
      {list.page.loading && <Waiting />}
      <Failure message={list.page.error} />
      {data && data.items.length === 0 && !list.hasPrevious && <p>{TEXT.noTickets}</p>}
      {data && data.items.length > 0 && (
        <table data-testid="customer-tickets">
          <thead>
            <tr>
              {TEXT.ticketColumns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {data.items.map((t) => (
              <tr key={`${t.game}-${t.id}`}>
                <td>{when(t.at)}</td>
                <td>{TEXT.games[t.game]}</td>
                <td>{t.title}</td>
                <td>{t.picks}</td>
                <td>{gourdes(t.stake)}</td>
                <td>{t.won === null ? '—' : gourdes(t.won)}</td>
                <td>{t.status}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {data && <Pager hasPrevious={list.hasPrevious} next={data.next} onPrevious={list.previous} onNext={list.next} />}
    </div>
  );
}

export function CustomerMessages({ id }: { id: number }) {
  const list = usePaged<CustomerMessage>(`/customers/${id}/messages`);
  const data = list.page.data;
  return (
    <div>
      <h3>{TEXT.messages}</h3>
      {list.page.loading && <Waiting />}
      <Failure message={list.page.error} />
      {data && data.items.length === 0 && !list.hasPrevious && <p>{TEXT.noMessages}</p>}
      {data && data.items.length > 0 && (
        <table data-testid="customer-messages">
          <thead>
            <tr>
              {TEXT.messageColumns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {data.items.map((m) => (
              <tr key={m.id}>
                <td>{when(m.at)}</td>
                <td>{m.type}</td>
                <td>{m.title}</td>
                <td>{m.ticketId ?? '—'}</td>
                <td>{m.read ? TEXT.read : TEXT.unread}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {data && <Pager hasPrevious={list.hasPrevious} next={data.next} onPrevious={list.previous} onNext={list.next} />}
    </div>
  );
}
