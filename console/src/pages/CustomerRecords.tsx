// The customer page's parts besides the ledger: tickets of every game, messages received, and the
// limits of play with their history and the operator's exclusion.
import { Fragment, useState, type FormEvent } from 'react';
import type { CustomerLimits, CustomerMessage, CustomerTicket, LimitChange, LimitState } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes, when } from '../format';
import { i18n, useTranslation } from '../i18n';
import { useAction } from '../useAction';
import { Failure, Field, Pager, Waiting } from '../ui';
import { useLoad } from '../useLoad';
import { usePaged } from '../usePaged';

/**
 * These names are also translation keys under `records.`, so a new kind needs a catalogue entry as
 * well as a place in `BLOCKS`.
 */
type Block = 'COOL_OFF' | 'SELF_EXCLUSION' | 'OPERATOR_EXCLUSION';
/**
 * Typed as plain strings so that `includes` accepts the free-form `what` of a history row. The
 * compiler therefore doesn't check this list against `Block`; the two must be changed together.
 */
const BLOCKS: readonly string[] = ['COOL_OFF', 'SELF_EXCLUSION', 'OPERATOR_EXCLUSION'];
/**
 * Each name serves three ways: as a field of `CustomerLimits`, as a translation key under
 * `records.`, and as the ending of a test id. The order is the order on screen.
 */
const LIMITS = ['dailyLoss', 'weeklyLoss', 'dailyStake'] as const;
/**
 * Functions rather than strings, so the roulette name is looked up at each render. A string would
 * be fixed in the language in force when the module loaded.
 */
const GAMES = { BORLETTE: () => 'Borlette', DODEDEDADEVA: () => 'Dodededadeva', ROULETTE: () => i18n.t('today.roulette') };
/**
 * Headings are matched to cells by position only, here and in the two lists below. Moving or
 * adding a key means doing the same to the `<td>` cells of its table.
 */
const TICKET_COLUMNS = ['common.date', 'records.game', 'draws.draw', 'records.played', 'records.stake', 'records.won', 'records.status'] as const;
const MESSAGE_COLUMNS = ['common.date', 'messages.kind', 'records.title', 'records.aboutTicket', 'records.read'] as const;
const HISTORY_COLUMNS = ['common.date', 'records.what', 'records.from', 'records.to', 'records.appliesFrom', 'records.by', 'common.reason'] as const;

/**
 * `until` is ignored for a permanent block, so no end date is shown for one.
 */
function blockText(kind: Block, until: number, permanent: boolean): string {
  const block = i18n.t(`records.${kind}`);
  return permanent ? i18n.t('records.blockPermanent', { block }) : i18n.t('records.blockUntil', { block, at: when(until) });
}

/**
 * Null means no limit, both now and in the pending change. With a value of 500 and a next value of
 * 1000, the text gives 500 gourdes as the present limit, 1000 as the coming one, and the time it
 * takes effect. With no pending change only the present value is returned.
 */
function limitText(state: LimitState): string {
  const now = state.value === null ? i18n.t('records.none') : gourdes(state.value);
  if (!state.next) return now;
  return i18n.t('records.becomes', { now, value: state.next.value === null ? i18n.t('records.none') : gourdes(state.next.value), at: when(state.next.from) });
}

/**
 * Owns the `round` counter that ties its parts together. A recorded exclusion raises it, which
 * changes the load key (customer 7 goes from `7-0` to `7-1`) and the version handed to the
 * history, so the limits and their history are both asked for again.
 */
export function CustomerLimitsPanel({ id }: { id: number }) {
  const { t } = useTranslation();
  const [round, setRound] = useState(0);
  const loaded = useLoad(() => api<{ limits: CustomerLimits }>('GET', `/customers/${id}/limits`), `${id}-${round}`);
  // Undefined until the limits have arrived, which holds back the list but not the exclusion form
  // or the history below it.
  const l = loaded.data?.limits;
  return (
    <div>
      <h3>{t('records.limits')}</h3>
      {loaded.loading && <Waiting />}
      <Failure message={loaded.error} />
      {l && (
        <dl data-testid="customer-limits">
          {LIMITS.map((n) => (
            <Fragment key={n}>
              <dt>{t(`records.${n}`)}</dt>
              <dd data-testid={`limit-${n}`}>{limitText(l[n])}</dd>
            </Fragment>
          ))}
          <dt>{t('records.reminderMinutes')}</dt>
          <dd>{l.reminderMinutes === null ? t('records.none') : t('records.everyMinutes', { minutes: l.reminderMinutes })}</dd>
          <dt>{t('records.play')}</dt>
          <dd data-testid="customer-block">{l.block ? withReason(blockText(l.block.kind, l.block.until, l.block.permanent), l.block.reason) : t('records.open')}</dd>
        </dl>
      )}
      <ExclusionForm id={id} onDone={() => setRound((r) => r + 1)} />
      <LimitHistory id={id} version={round} />
    </div>
  );
}

/**
 * Sends the date and reason as typed; nothing is checked here, so a refusal comes from the service
 * and is shown under the form.
 */
function ExclusionForm({ id, onDone }: { id: number; onDone(): void }) {
  const { t } = useTranslation();
  const [until, setUntil] = useState('');
  const [reason, setReason] = useState('');
  const { busy, error, run } = useAction();
  async function submit(e: FormEvent) {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    await run(async () => {
      // The steps after this one run only if the call succeeds. A refused exclusion therefore
      // keeps what was typed, ready to be corrected, and doesn't trigger a reload.
      await api('POST', `/customers/${id}/exclude`, { until, reason });
      setUntil('');
      setReason('');
      onDone();
    });
  }
  return (
    <form className="card" onSubmit={submit}>
      <h3>{t('records.exclude')}</h3>
      <p>{t('records.excludeNote')}</p>
      <Field label={t('records.excludeUntil')}>
        <input data-testid="exclude-until" value={until} onChange={(e) => setUntil(e.target.value)} placeholder="2027-06-30" />
      </Field>
      <Field label={t('common.reason')}>
        <input data-testid="exclude-reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </Field>
      <button data-testid="exclude-submit" type="submit" disabled={busy}>
        {t('records.exclude')}
      </button>
      {busy && <Waiting />}
      <Failure message={error} />
    </form>
  );
}

/**
 * A null, missing or empty reason gives the block text alone, without an empty place for the
 * reason.
 */
function withReason(block: string, reason: string | null | undefined): string {
  return reason ? i18n.t('records.withReason', { block, reason }) : block;
}

/**
 * One number field carries three units, and `what` tells which: minutes for `reminderMinutes`, a
 * time in milliseconds for a block, an amount in gourdes for the rest. So 30 reads as a number of
 * minutes on a reminder row but as 30 gourdes on a `dailyLoss` row. Null is tested first because
 * it means none in all three cases.
 */
function changeValue(c: LimitChange, v: number | null): string {
  if (v === null) return i18n.t('records.none');
  if (c.what === 'reminderMinutes') return i18n.t('records.everyMinutes', { minutes: v });
  // Must come before the amount case, or a block's end time would be printed as a sum of money.
  if (BLOCKS.includes(c.what)) return i18n.t('records.until', { at: when(v) });
  return gourdes(v);
}

/**
 * Translates the names known here and returns others unchanged, so a row with an unfamiliar `what`
 * still shows something. The casts only satisfy the typed translation keys; the checks before them
 * are what make them hold.
 */
function whatText(what: string): string {
  if (BLOCKS.includes(what)) return i18n.t(`records.${what as Block}`);
  if (what === 'reminderMinutes' || (LIMITS as readonly string[]).includes(what)) return i18n.t(`records.${what as (typeof LIMITS)[number] | 'reminderMinutes'}`);
  return what;
}

/**
 * The panel passes its `round` as `version`, so a new exclusion changes what this list is loaded
 * under. `from` and `to` go through the same `changeValue`, which keeps both columns in one unit
 * for a given row. A row without an operator's name is put down to the customer.
 */
function LimitHistory({ id, version }: { id: number; version: number }) {
  const { t } = useTranslation();
  const list = usePaged<LimitChange>(`/customers/${id}/limit-history`, version);
  const data = list.page.data;
  return (
    <div>
      <h3>{t('records.history')}</h3>
      {list.page.loading && <Waiting />}
      <Failure message={list.page.error} />
      {data && data.items.length === 0 && !list.hasPrevious && <p>{t('records.noHistory')}</p>}
      {data && data.items.length > 0 && (
        <table data-testid="limit-history">
          <thead>
            <tr>
              {HISTORY_COLUMNS.map((c) => (
                <th key={c}>{t(c)}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {data.items.map((c) => (
              <tr key={c.id}>
                <td>{when(c.at)}</td>
                <td>{whatText(c.what)}</td>
                <td>{changeValue(c, c.from)}</td>
                <td>{changeValue(c, c.to)}</td>
                <td>{when(c.appliesAt)}</td>
                <td>{c.operatorName ?? t('records.customer')}</td>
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

/**
 * Row keys join game and id, so tickets `BORLETTE-12` and `ROULETTE-12` can stand in one table
 * without a clash. The text for no tickets appears only on an empty first page; an empty later
 * page shows just the pager, leaving a way back.
 */
export function CustomerTickets({ id, version }: { id: number; version: number }) {
  const { t } = useTranslation();
  const list = usePaged<CustomerTicket>(`/customers/${id}/tickets`, version);
  const data = list.page.data;
  return (
    <div>
      <h3>{t('common.tickets')}</h3>
      {list.page.loading && <Waiting />}
      <Failure message={list.page.error} />
      {data && data.items.length === 0 && !list.hasPrevious && <p>{t('records.noTickets')}</p>}
      {data && data.items.length > 0 && (
        <table data-testid="customer-tickets">
          <thead>
            <tr>
              {TICKET_COLUMNS.map((c) => (
                <th key={c}>{t(c)}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {data.items.map((ticket) => (
              <tr key={`${ticket.game}-${ticket.id}`}>
                <td>{when(ticket.at)}</td>
                <td>{GAMES[ticket.game]()}</td>
                <td>{ticket.title}</td>
                <td>{ticket.picks}</td>
                <td>{gourdes(ticket.stake)}</td>
                <td>{ticket.won === null ? t('common.none') : gourdes(ticket.won)}</td>
                <td>{ticket.status}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {data && <Pager hasPrevious={list.hasPrevious} next={data.next} onPrevious={list.previous} onNext={list.next} />}
    </div>
  );
}

/**
 * Unlike the tickets and the limit history, this list takes no version, so cash and lock acts on
 * the customer page don't pass it a new one.
 */
export function CustomerMessages({ id }: { id: number }) {
  const { t } = useTranslation();
  const list = usePaged<CustomerMessage>(`/customers/${id}/messages`);
  const data = list.page.data;
  return (
    <div>
      <h3>{t('records.messages')}</h3>
      {list.page.loading && <Waiting />}
      <Failure message={list.page.error} />
      {data && data.items.length === 0 && !list.hasPrevious && <p>{t('records.noMessages')}</p>}
      {data && data.items.length > 0 && (
        <table data-testid="customer-messages">
          <thead>
            <tr>
              {MESSAGE_COLUMNS.map((c) => (
                <th key={c}>{t(c)}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {data.items.map((m) => (
              <tr key={m.id}>
                <td>{when(m.at)}</td>
                <td>{m.type}</td>
                <td>{m.title}</td>
                <td>{m.ticketId ?? t('common.none')}</td>
                <td>{m.read ? t('records.wasRead') : t('records.unread')}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {data && <Pager hasPrevious={list.hasPrevious} next={data.next} onPrevious={list.previous} onNext={list.next} />}
    </div>
  );
}
