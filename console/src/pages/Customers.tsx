import { useState, type FormEvent } from 'react';
import type { Customer, CustomerSearch, LedgerLine, Operator, Paged, Receipt } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes, when } from '../format';
import { Failure, Field, Pager, Waiting } from '../ui';
import { useLoad } from '../useLoad';
import { CustomerLimitsPanel, CustomerMessages, CustomerTickets } from './CustomerRecords';

export function Customers({ operator }: { operator: Operator }) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<CustomerSearch | null>(null);
  // The search shown, and the offsets of its pages up to the one shown, to go back.
  const [searched, setSearched] = useState('');
  const [pages, setPages] = useState<string[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [openId, setOpenId] = useState<number | null>(null);

  async function search(q: string, upTo: string[]) {
    setSearching(true);
    setError(null);
    try {
      setResults(await api<CustomerSearch>('GET', `/customers?q=${encodeURIComponent(q)}&offset=${upTo[upTo.length - 1]}`));
      setSearched(q);
      setPages(upTo);
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setSearching(false);
    }
  }

  if (openId !== null) return <CustomerPage id={openId} operator={operator} onBack={() => setOpenId(null)} />;
  return (
    <section>
      <h2>Customers</h2>
      <form
        className="row"
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          void search(query, ['0']);
        }}
      >
        <input data-testid="customer-search" placeholder="Phone number or name" value={query} onChange={(e) => setQuery(e.target.value)} />
        <button data-testid="customer-search-submit" type="submit" disabled={searching}>
          Search
        </button>
      </form>
      {searching && <Waiting label="Searching…" />}
      <Failure message={error} />
      {results && results.customers.length === 0 && pages.length === 1 && <p>No customer matches.</p>}
      {results && (results.customers.length > 0 || pages.length > 1) && (
        <>
          <table>
            <thead>
              <tr>
                <th>Name</th>
                <th>Phone</th>
                <th>Balance</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {results.customers.map((c) => (
                <tr key={c.id}>
                  <td>
                    {c.firstName} {c.lastName} {c.locked && <span className="tag">locked</span>}
                  </td>
                  <td>
                    {c.countryCode} {c.phone}
                  </td>
                  <td>{gourdes(c.balance)}</td>
                  <td>
                    <button data-testid={`customer-open-${c.phone}`} onClick={() => setOpenId(c.id)}>
                      Open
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

function CustomerPage({ id, operator, onBack }: { id: number; operator: Operator; onBack(): void }) {
  const [round, setRound] = useState(0);
  const customer = useLoad(() => api<{ customer: Customer }>('GET', `/customers/${id}`), `${id}-${round}`);
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const refresh = () => setRound((r) => r + 1);
  const c = customer.data?.customer;
  return (
    <section>
      <button className="link" onClick={onBack}>
        ← Back to the search
      </button>
      {customer.loading && !c && <Waiting />}
      <Failure message={customer.error} />
      {c && (
        <>
          <h2>
            {c.firstName} {c.lastName}
          </h2>
          <p>
            {c.countryCode} {c.phone} · referral code {c.userName} · customer since {when(c.createdAt)}
          </p>
          <p className="balance">
            Balance <strong data-testid="customer-balance">{gourdes(c.balance)}</strong>
          </p>
          <p data-testid="customer-lock">{c.lock ? `Sign-in locked since ${when(c.lock.at)}: ${c.lock.reason}` : 'Sign-in open.'}</p>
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

function CashForm({ customerId, onDone }: { customerId: number; onDone(r: Receipt): void }) {
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  async function act(kind: 'deposit' | 'withdraw') {
    setBusy(true);
    setError(null);
    try {
      const done = await api<{ receipt: Receipt }>('POST', `/customers/${customerId}/${kind}`, { amount, reason });
      setAmount('');
      setReason('');
      onDone(done.receipt);
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setBusy(false);
    }
  }
  return (
    <form className="card" onSubmit={(e) => e.preventDefault()}>
      <h3>Deposit or withdraw</h3>
      <Field label="Amount (G)">
        <input data-testid="cash-amount" inputMode="decimal" placeholder="500 or 12,50" value={amount} onChange={(e) => setAmount(e.target.value)} />
      </Field>
      <Field label="Reason">
        <input data-testid="cash-reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </Field>
      <div className="row">
        <button data-testid="cash-deposit" type="button" disabled={busy} onClick={() => act('deposit')}>
          Deposit
        </button>
        <button data-testid="cash-withdraw" type="button" disabled={busy} onClick={() => act('withdraw')}>
          Withdraw
        </button>
      </div>
      {busy && <Waiting label="Recording…" />}
      <Failure message={error} />
    </form>
  );
}

function LockForm({ customer, onDone }: { customer: Customer; onDone(): void }) {
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const action = customer.lock ? 'unlock' : 'lock';
  async function submit(e: FormEvent) {
    e.preventDefault();
    setBusy(true);
    setError(null);
    try {
      await api('POST', `/customers/${customer.id}/${action}`, { reason });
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
      <h3>{customer.lock ? 'Unlock sign-in' : 'Lock sign-in'}</h3>
      <Field label="Reason">
        <input data-testid="lock-reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </Field>
      <button data-testid={`customer-${action}`} type="submit" disabled={busy}>
        {customer.lock ? 'Unlock' : 'Lock'}
      </button>
      {busy && <Waiting label="Recording…" />}
      <Failure message={error} />
    </form>
  );
}

function ReceiptView({ receipt }: { receipt: Receipt }) {
  return (
    <div className="card receipt" data-testid="receipt">
      <h3>Talvex — {receipt.kind === 'DEPOSIT' ? 'Deposit' : 'Withdrawal'} receipt</h3>
      <dl>
        <dt>Receipt</dt>
        <dd>No. {receipt.actId}</dd>
        <dt>Date</dt>
        <dd>{when(receipt.at)}</dd>
        <dt>Customer</dt>
        <dd>
          {receipt.customer.name} ({receipt.customer.phone})
        </dd>
        <dt>Amount</dt>
        <dd data-testid="receipt-amount">{gourdes(receipt.amount)}</dd>
        <dt>Balance after</dt>
        <dd>{gourdes(receipt.balance)}</dd>
        <dt>Reason</dt>
        <dd>{receipt.reason}</dd>
        <dt>Operator</dt>
        <dd>{receipt.operator}</dd>
      </dl>
      <button data-testid="receipt-print" className="no-print" onClick={() => window.print()}>
        Print receipt
      </button>
    </div>
  );
}

function Ledger({ id, version }: { id: number; version: number }) {
  const [before, setBefore] = useState<string[]>([]);
  const cursor = before[before.length - 1];
  const page = useLoad(() => api<Paged<LedgerLine>>('GET', `/customers/${id}/ledger${cursor ? `?before=${cursor}` : ''}`), `${id}-${version}-${cursor ?? ''}`);
  return (
    <div>
      <h3>Ledger</h3>
      {page.loading && <Waiting />}
      <Failure message={page.error} />
      {page.data && (
        <>
          <table data-testid="ledger">
            <thead>
              <tr>
                <th>Date</th>
                <th>Kind</th>
                <th>Amount</th>
                <th>Balance after</th>
              </tr>
            </thead>
            <tbody>
              {page.data.items.map((l) => (
                <tr key={l.id}>
                  <td>{when(l.at)}</td>
                  <td>{l.kind}</td>
                  <td className={l.direction === 'CREDIT' ? 'credit' : 'debit'}>
                    {l.direction === 'CREDIT' ? '+' : '−'}
                    {gourdes(l.amount)}
                  </td>
                  <td>{gourdes(l.balanceAfter)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager hasPrevious={before.length > 0} next={page.data.next} onPrevious={() => setBefore(before.slice(0, -1))} onNext={(n) => setBefore([...before, n])} />
        </>
      )}
    </div>
  );
}
