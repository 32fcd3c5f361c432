/*
 * Finds customers and lets an operator act on one of them. The search list and the open customer's
 * page take turns in the same component, switched by `openId`. On the customer page a counter ties
 * the parts together: a deposit, withdrawal, lock or unlock raises it once the service has
 * accepted the act, and the customer, ledger and tickets are then asked for again. Balances and
 * lock state are thus read back from the service rather than worked out here. What a cashier may
 * not see is simply not rendered, so the requests of those panels aren't made either.
 */
import { useState, type FormEvent } from 'react';
import type { Customer, CustomerSearch, LedgerLine, Operator, Receipt } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes, when } from '../format';
import { useTranslation } from '../i18n';
import { useAction } from '../useAction';
import { Failure, Field, Pager, Waiting } from '../ui';
import { useLoad } from '../useLoad';
import { usePaged } from '../usePaged';
import { CustomerLimitsPanel, CustomerMessages, CustomerTickets } from './CustomerRecords';

export function Customers({ operator }: { operator: Operator }) {
  const { t } = useTranslation();
  // The text being typed. It is kept apart from `searched` so that typing something new doesn't
  // change which search the pager walks through.
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<CustomerSearch | null>(null);
  // The search shown, and the offsets of its pages up to the one shown, to go back.
  const [searched, setSearched] = useState('');
  // Never empty once a search has succeeded: the first page is `['0']`. A length above 1 therefore
  // means there is a page to go back to.
  const [pages, setPages] = useState<string[]>([]);
  const { busy: searching, error, run } = useAction();
  const [openId, setOpenId] = useState<number | null>(null);

  // Fetches the page whose offset is last in `upTo`, which must hold at least one entry. If the
  // first page answers with next offset `20`, going on calls this with `['0', '20']`, and going
  // back calls it with `['0']`.
  async function search(q: string, upTo: string[]) {
    await run(async () => {
      // The query is encoded because it is free text; a `+` or `&` in it would otherwise change
      // the meaning of the URL.
      setResults(await api<CustomerSearch>('GET', `/customers?q=${encodeURIComponent(q)}&offset=${upTo[upTo.length - 1]}`));
      // Set only after the reply, together with the results and the offsets. A failed search
      // leaves all three as they were, so the table and its pager still belong to each other.
      setSearched(q);
      setPages(upTo);
    });
  }

  // Stands below the hooks, which React needs called in the same order on each render. The search
  // state lives on in this component while a customer is open, so going back shows the same
  // results page without a new request.
  if (openId !== null) return <CustomerPage id={openId} operator={operator} onBack={() => setOpenId(null)} />;
  return (
    <section>
      <h2>{t('customers.title')}</h2>
      <form
        className="row"
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          // A submitted search starts at offset 0 with a fresh stack; keeping the old offsets
          // would page through one search with the positions of another.
          void search(query, ['0']);
        }}
      >
        <input data-testid="customer-search" placeholder={t('customers.searchPlaceholder')} value={query} onChange={(e) => setQuery(e.target.value)} />
        <button data-testid="customer-search-submit" type="submit" disabled={searching}>
          {t('customers.search')}
        </button>
      </form>
      {searching && <Waiting label={t('customers.searching')} />}
      <Failure message={error} />
      {results && results.customers.length === 0 && pages.length === 1 && <p>{t('customers.none')}</p>}
      {results && (results.customers.length > 0 || pages.length > 1) && (
        <>
          <table>
            <thead>
              <tr>
                <th>{t('common.name')}</th>
                <th>{t('customers.phone')}</th>
                <th>{t('customers.balance')}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {results.customers.map((c) => (
                <tr key={c.id}>
                  <td>
                    {c.firstName} {c.lastName} {c.locked && <span className="tag">{t('customers.locked')}</span>}
                  </td>
                  <td>
                    {c.countryCode} {c.phone}
                  </td>
                  <td>{gourdes(c.balance)}</td>
                  <td>
                    <button data-testid={`customer-open-${c.phone}`} onClick={() => setOpenId(c.id)}>
                      {t('customers.open')}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager
            hasPrevious={pages.length > 1}
            next={results.next}
            onPrevious={() => void search(searched, pages.slice(0, -1))}
            onNext={(n) => void search(searched, [...pages, n])}
          />
        </>
      )}
    </section>
  );
}

/**
 * Loads one customer and holds what its forms and lists share: the refresh counter and the last
 * receipt. Cashiers get the cash form, receipt, ledger and tickets; locking, messages and limits
 * are for the other roles. This only shapes the screen and is no substitute for the service's own
 * check of the role.
 */
function CustomerPage({ id, operator, onBack }: { id: number; operator: Operator; onBack(): void }) {
  const { t } = useTranslation();
  const [round, setRound] = useState(0);
  // The key joins id and round, so customer 7 is loaded under `7-0` and, after one act, under
  // `7-1`. Without the round the key would stay the same after a deposit.
  const customer = useLoad(() => api<{ customer: Customer }>('GET', `/customers/${id}`), `${id}-${round}`);
  // Kept here rather than in the cash form because it is shown apart from it. It stays through a
  // lock or unlock, and the next cash act replaces it.
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  // The updater form counts from the latest value, so two refreshes close together still give two
  // different keys.
  const refresh = () => setRound((r) => r + 1);
  const c = customer.data?.customer;
  return (
    <section>
      <button className="link" onClick={onBack}>
        {t('customers.back')}
      </button>
      {customer.loading && !c && <Waiting />}
      <Failure message={customer.error} />
      {c && (
        <>
          <h2>
            {c.firstName} {c.lastName}
          </h2>
          <p>{t('customers.details', { phone: `${c.countryCode} ${c.phone}`, code: c.userName, since: when(c.createdAt) })}</p>
          <p className="balance">
            {t('customers.balance')} <strong data-testid="customer-balance">{gourdes(c.balance)}</strong>
          </p>
          <p data-testid="customer-lock">{c.lock ? t('customers.lockedSince', { when: when(c.lock.at), reason: c.lock.reason }) : t('customers.signInOpen')}</p>
          <CashForm customerId={c.id} onDone={(r) => (setReceipt(r), refresh())} />
          {operator.role !== 'cashier' && <LockForm customer={c} onDone={refresh} />}
          {receipt && <ReceiptView receipt={receipt} />}
          <Ledger id={c.id} version={round} />
          <CustomerTickets id={c.id} version={round} />
          {operator.role !== 'cashier' && <CustomerMessages id={c.id} />}
          {operator.role !== 'cashier' && <CustomerLimitsPanel id={c.id} />}
        </>
      )}
    </section>
  );
}

/**
 * Deposit and withdrawal share the fields and differ only in the last part of the path. Both are
 * plain buttons and the form's own submit is cancelled, so pressing Enter moves no money: the
 * operator has to click one or the other. The amount is sent as the text typed, without being
 * parsed here.
 */
function CashForm({ customerId, onDone }: { customerId: number; onDone(r: Receipt): void }) {
  const { t } = useTranslation();
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const { busy, error, run } = useAction();
  async function act(kind: 'deposit' | 'withdraw') {
    // `busy` disables both buttons while an act is under way, which guards against a second click
    // recording the cash twice.
    await run(async () => {
      const done = await api<{ receipt: Receipt }>('POST', `/customers/${customerId}/${kind}`, { amount, reason });
      // Reached only on success. After a refusal the amount and reason stay in the fields, next to
      // the error.
      setAmount('');
      setReason('');
      // Hands the receipt up last; the parent then shows it and refreshes the customer, ledger and
      // tickets.
      onDone(done.receipt);
    });
  }
  return (
    <form className="card" onSubmit={(e) => e.preventDefault()}>
      <h3>{t('customers.cashTitle')}</h3>
      <Field label={t('customers.amountG')}>
        <input data-testid="cash-amount" inputMode="decimal" placeholder={t('customers.amountPlaceholder')} value={amount} onChange={(e) => setAmount(e.target.value)} />
      </Field>
      <Field label={t('common.reason')}>
        <input data-testid="cash-reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </Field>
      <div className="row">
        <button data-testid="cash-deposit" type="button" disabled={busy} onClick={() => act('deposit')}>
          {t('customers.deposit')}
        </button>
        <button data-testid="cash-withdraw" type="button" disabled={busy} onClick={() => act('withdraw')}>
          {t('customers.withdraw')}
        </button>
      </div>
      {busy && <Waiting label={t('customers.recording')} />}
      <Failure message={error} />
    </form>
  );
}

/**
 * One form for both directions. It keeps no lock state of its own: after a successful act `onDone`
 * makes the parent reload the customer, and the new `lock` value turns the form round.
 */
function LockForm({ customer, onDone }: { customer: Customer; onDone(): void }) {
  const { t } = useTranslation();
  const [reason, setReason] = useState('');
  const { busy, error, run } = useAction();
  // Chooses both the endpoint and the button's test id. With no lock on customer 7 the form posts
  // to `/customers/7/lock`; once a lock is present it posts to `/customers/7/unlock`.
  const action = customer.lock ? 'unlock' : 'lock';
  async function submit(e: FormEvent) {
    e.preventDefault();
    await run(async () => {
      await api('POST', `/customers/${customer.id}/${action}`, { reason });
      setReason('');
      // Without this the form would go on offering the act just done, since `customer` would still
      // be the old copy.
      onDone();
    });
  }
  return (
    <form className="card" onSubmit={submit}>
      <h3>{customer.lock ? t('customers.unlockTitle') : t('customers.lockTitle')}</h3>
      <Field label={t('common.reason')}>
        <input data-testid="lock-reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </Field>
      <button data-testid={`customer-${action}`} type="submit" disabled={busy}>
        {customer.lock ? t('customers.unlock') : t('customers.lock')}
      </button>
      {busy && <Waiting label={t('customers.recording')} />}
      <Failure message={error} />
    </form>
  );
}

/**
 * Prints from the receipt alone and not from the loaded customer, so its balance remains the one
 * recorded with that act even after the page has been refreshed. A kind other than `DEPOSIT` is
 * titled as a withdrawal.
 */
function ReceiptView({ receipt }: { receipt: Receipt }) {
  const { t } = useTranslation();
  return (
    <div className="card receipt" data-testid="receipt">
      <h3>{receipt.kind === 'DEPOSIT' ? t('customers.depositReceipt') : t('customers.withdrawalReceipt')}</h3>
      <dl>
        <dt>{t('customers.receipt')}</dt>
        <dd>{t('customers.receiptNumber', { number: receipt.actId })}</dd>
        <dt>{t('common.date')}</dt>
        <dd>{when(receipt.at)}</dd>
        <dt>{t('customers.customer')}</dt>
        <dd>
          {receipt.customer.name} ({receipt.customer.phone})
        </dd>
        <dt>{t('common.amount')}</dt>
        <dd data-testid="receipt-amount">{gourdes(receipt.amount)}</dd>
        <dt>{t('common.balanceAfter')}</dt>
        <dd>{gourdes(receipt.balance)}</dd>
        <dt>{t('common.reason')}</dt>
        <dd>{receipt.reason}</dd>
        <dt>{t('customers.operator')}</dt>
        <dd>{receipt.operator}</dd>
      </dl>
      <button data-testid="receipt-print" className="no-print" onClick={() => window.print()}>
        {t('customers.print')}
      </button>
    </div>
  );
}

/**
 * Lists the account's movements a page at a time. The amount is formatted without regard to
 * direction; `CREDIT` picks the credit style and wording, and another direction is shown as a
 * debit. The balance in each row comes with the line and isn't summed here, so a page reads
 * correctly on its own.
 */
function Ledger({ id, version }: { id: number; version: number }) {
  const { t } = useTranslation();
  // `version` is the customer page's round, which lets a deposit or withdrawal just made show up
  // here.
  const ledger = usePaged<LedgerLine>(`/customers/${id}/ledger`, version);
  return (
    <div>
      <h3>{t('customers.ledger')}</h3>
      {ledger.page.loading && <Waiting />}
      <Failure message={ledger.page.error} />
      {ledger.page.data && (
        <>
          <table data-testid="ledger">
            <thead>
              <tr>
                <th>{t('common.date')}</th>
                <th>{t('customers.kind')}</th>
                <th>{t('common.amount')}</th>
                <th>{t('common.balanceAfter')}</th>
              </tr>
            </thead>
            <tbody>
              {ledger.page.data.items.map((l) => (
                <tr key={l.id}>
                  <td>{when(l.at)}</td>
                  <td>{l.kind}</td>
                  <td className={l.direction === 'CREDIT' ? 'credit' : 'debit'}>
                    {t(l.direction === 'CREDIT' ? 'customers.credit' : 'customers.debit', { amount: gourdes(l.amount) })}
                  </td>
                  <td>{gourdes(l.balanceAfter)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager hasPrevious={ledger.hasPrevious} next={ledger.page.data.next} onPrevious={ledger.previous} onNext={ledger.next} />
        </>
      )}
    </div>
  );
}
