import { useState } from 'react';
import { ACT_ACTIONS, type Act, type AuditResult } from '../../../packages/wire/console';
import { api, download } from '../api';
import { gourdes, when } from '../format';
import { Failure, Field, Waiting } from '../ui';
import { PagedTable, usePagedList } from '../paging';

export function Audit() {
  const [audit, setAudit] = useState<AuditResult | null>(null);
  const [running, setRunning] = useState(false);
  const [auditError, setAuditError] = useState<string | null>(null);
  const [action, setAction] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [customer, setCustomer] = useState('');
  const [csvError, setCsvError] = useState<string | null>(null);
  const filters = new URLSearchParams(Object.entries({ action, from, to, customer }).filter(([, v]) => v !== ''));
  const acts = usePagedList<Act>(filters.toString() !== '' ? `/acts?${filters}` : '/acts');

  async function runAudit() {
    setRunning(true);
    setAuditError(null);
    try {
      setAudit(await api<AuditResult>('GET', '/audit'));
    } catch (err) {
      setAuditError((err as Error).message);
    } finally {
      setRunning(false);
    }
  }

  return (
    <section>
      <h2>Audit</h2>
      <div className="card">
        <h3>Ledger audit</h3>
        <button data-testid="audit-run" onClick={runAudit} disabled={running}>
          Run the audit
        </button>
        {running && <Waiting label="Recomputing every balance…" />}
        <Failure message={auditError} />
        {audit && (
          <p data-testid="audit-result" className={audit.ok ? 'ok' : 'failure'}>
            {audit.ok ? 'Every balance follows from the ledger, and the money is conserved.' : `${audit.faults.length} faults: ${audit.faults.join('; ')}`} ({audit.accounts}{' '}
            accounts, {audit.ledgerRows} ledger rows)
          </p>
        )}
      </div>
      <h3>Record of acts</h3>
      <div className="row">
        <Field label="Act">
          <select data-testid="acts-action" value={action} onChange={(e) => (setAction(e.target.value), acts.reset())}>
            <option value="">all</option>
            {ACT_ACTIONS.map((a) => (
              <option key={a}>{a}</option>
            ))}
          </select>
        </Field>
        <Field label="Customer id">
          <input value={customer} onChange={(e) => (setCustomer(e.target.value), acts.reset())} />
        </Field>
        <Field label="From">
          <input type="date" value={from} onChange={(e) => (setFrom(e.target.value), acts.reset())} />
        </Field>
        <Field label="To">
          <input type="date" value={to} onChange={(e) => (setTo(e.target.value), acts.reset())} />
        </Field>
        <button
          data-testid="acts-csv"
          onClick={() =>
            download(`/acts.csv?${filters}`, 'talvex-acts.csv').then(
              () => setCsvError(null),
              (e: Error) => setCsvError(e.message),
            )
          }
        >
          Export CSV
        </button>
      </div>
      <Failure message={csvError} />
      <PagedTable
        list={acts}
        testId="acts"
        head={
          <>
            <th>Time</th>
            <th>Operator</th>
            <th>Act</th>
            <th>Customer</th>
            <th>Amount</th>
            <th>Reason</th>
          </>
        }
        row={(a) => (
          <tr key={a.id}>
            <td>{when(a.at)}</td>
            <td>{a.operatorName}</td>
            <td>{a.action}</td>
            <td>{a.userId ?? (a.action === 'MESSAGE' ? 'everyone' : '')}</td>
            <td>{a.amount === null ? '' : gourdes(a.amount)}</td>
            <td>{a.reason ?? ''}</td>
          </tr>
        )}
      />
    </section>
  );
}
