// The customer page's parts besides the ledger: tickets of every game, messages received, and the
// limits of play with their history and the operator's exclusion.
import { Fragment, useState, type FormEvent } from 'react';
import type { CustomerLimits, CustomerMessage, CustomerTicket, LimitChange, LimitState } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes, when } from '../format';
import { Failure, Field, Pager, Waiting } from '../ui';
import { useLoad } from '../useLoad';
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
  limits: 'Limits of play',
  limitNames: { dailyLoss: 'Daily loss', weeklyLoss: 'Weekly loss', dailyStake: 'Daily stakes', reminderMinutes: 'Time reminder' },
  none: 'none',
  becomes: (value: string, at: string) => `, becomes ${value} from ${at}`,
  everyMinutes: (m: number) => `every ${m} minutes`,
  play: 'Play',
  open: 'open',
  blocks: { COOL_OFF: 'Cool-off', SELF_EXCLUSION: 'Self-exclusion', OPERATOR_EXCLUSION: 'Closed by the operator' },
  permanently: 'permanently',
  until: (at: string) => `until ${at}`,
  exclude: 'Close play',
  excludeNote: 'Play stays closed until the start of the day given (in the operator’s time zone). A break or exclusion in force is never shortened.',
  excludeUntil: 'Until (YYYY-MM-DD, or permanent)',
  reason: 'Reason',
  excludeSubmit: 'Close play',
  history: 'History of limits',
  noHistory: 'No changes yet.',
  historyColumns: ['Date', 'What', 'From', 'To', 'Applies from', 'By', 'Reason'],
  customer: 'the customer',
};

function blockText(kind: keyof typeof TEXT.blocks, until: number, permanent: boolean): string {
  return `${TEXT.blocks[kind]} ${permanent ? TEXT.permanently : TEXT.until(when(until))}`;
}

function limitText(state: LimitState): string {
  const now = state.value === null ? TEXT.none : gourdes(state.value);
  if (!state.next) return now;
  return now + TEXT.becomes(state.next.value === null ? TEXT.none : gourdes(state.next.value), when(state.next.from));
}

export function CustomerLimitsPanel({ id }: { id: number }) {
  const [round, setRound] = useState(0);
  const loaded = useLoad(() => api<{ limits: CustomerLimits }>('GET', `/customers/${id}/limits`), `${id}-${round}`);
  const l = loaded.data?.limits;
  return (
    <div>
      <h3>{TEXT.limits}</h3>
      {loaded.loading && <Waiting />}
      <Failure message={loaded.error} />
      {l && (
        <dl data-testid="customer-limits">
          {(['dailyLoss', 'weeklyLoss', 'dailyStake'] as const).map((n) => (
            <Fragment key={n}>
              <dt>{TEXT.limitNames[n]}</dt>
              <dd data-testid={`limit-${n}`}>{limitText(l[n])}</dd>
            </Fragment>
          ))}
          <dt>{TEXT.limitNames.reminderMinutes}</dt>
          <dd>{l.reminderMinutes === null ? TEXT.none : TEXT.everyMinutes(l.reminderMinutes)}</dd>
          <dt>{TEXT.play}</dt>
          <dd data-testid="customer-block">
            {l.block ? `${blockText(l.block.kind, l.block.until, l.block.permanent)}${l.block.reason ? ` — ${l.block.reason}` : ''}` : TEXT.open}
          </dd>
        </dl>
      )}
      <ExclusionForm id={id} onDone={() => setRound((r) => r + 1)} />
      <LimitHistory id={id} version={round} />
    </div>
  );
}

function ExclusionForm({ id, onDone }: { id: number; onDone(): void }) {
  const [until, setUntil] = useState('');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  async function submit(e: FormEvent) {
    e.preventDefault();
    setBusy(true);
    setError(null);
    try {
      await api('POST', `/customers/${id}/exclude`, { until, reason });
      setUntil('');
      setReason('');
      onDone();
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setBusy(false);
    }
  }
  return (
    <form className="card" onSubmit={submit}>
      <h3>{TEXT.exclude}</h3>
      <p>{TEXT.excludeNote}</p>
      <Field label={TEXT.excludeUntil}>
        <input data-testid="exclude-until" value={until} onChange={(e) => setUntil(e.target.value)} placeholder="2027-06-30" />
      </Field>
      <Field label={TEXT.reason}>
        <input data-testid="exclude-reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </Field>
      <button data-testid="exclude-submit" type="submit" disabled={busy}>
        {TEXT.excludeSubmit}
      </button>
      {busy && <Waiting />}
      <Failure message={error} />
    </form>
  );
}

function changeValue(c: LimitChange, v: number | null): string {
  if (v === null) return TEXT.none;
  if (c.what === 'reminderMinutes') return TEXT.everyMinutes(v);
  if (c.what in TEXT.blocks) return TEXT.until(when(v));
  return gourdes(v);
}

function LimitHistory({ id, version }: { id: number; version: number }) {
  const list = usePaged<LimitChange>(`/customers/${id}/limit-history`, version);
  const data = list.page.data;
  return (
    <div>
      <h3>{TEXT.history}</h3>
      {list.page.loading && <Waiting />}
      <Failure message={list.page.error} />
      {data && data.items.length === 0 && !list.hasPrevious && <p>{TEXT.noHistory}</p>}
      {data && data.items.length > 0 && (
        <table data-testid="limit-history">
          <thead>
            <tr>
              {TEXT.historyColumns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {data.items.map((c) => (
              <tr key={c.id}>
                <td>{when(c.at)}</td>
                <td>{c.what in TEXT.blocks ? TEXT.blocks[c.what as keyof typeof TEXT.blocks] : TEXT.limitNames[c.what as keyof typeof TEXT.limitNames]}</td>
                <td>{changeValue(c, c.from)}</td>
                <td>{changeValue(c, c.to)}</td>
                <td>{when(c.appliesAt)}</td>
                <td>{c.operatorName ?? TEXT.customer}</td>
                <td>{c.reason ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {data && <Pager hasPrevious={list.hasPrevious} next={data.next} onPrevious={list.previous} onNext={list.next} />}
    </div>
  );
}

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
