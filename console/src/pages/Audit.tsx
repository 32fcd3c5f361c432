/*
 * Shows two independent things: the result of a ledger audit run on demand, and a filtered, paged
 * table of acts that can be saved as CSV. The filter fields are turned into a query string on each
 * render, and that string is also the key under which the acts are loaded, so a changed filter or
 * cursor asks for a new page. Changing a filter must also empty the cursor stack, because a cursor
 * belongs to the list it came from. The audit, the acts and the export each keep their own error,
 * so one failing leaves the others on screen.
 */
import { useState } from 'react';
import type { Act, ActAction, AuditResult, Paged } from '../../../packages/wire/console';
import { api, download } from '../api';
import { gourdes, when } from '../format';
import { useTranslation } from '../i18n';
import { Failure, Field, Pager, Waiting } from '../ui';
import { useLoad } from '../useLoad';

/**
 * Each code is both the option's label and the value sent, since an option without a `value`
 * attribute takes its text as its value. An action not listed here can still appear in the table
 * but can't be filtered on.
 */
const ACTIONS: ActAction[] = ['DEPOSIT', 'WITHDRAW', 'LOCK', 'UNLOCK', 'EXCLUDE', 'MESSAGE', 'OPERATOR_ADD', 'OPERATOR_CHANGE', 'SETTING_CHANGE'];

export function Audit() {
  const { t } = useTranslation();
  const [audit, setAudit] = useState<AuditResult | null>(null);
  const [running, setRunning] = useState(false);
  const [auditError, setAuditError] = useState<string | null>(null);
  const [action, setAction] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [customer, setCustomer] = useState('');
  // Cursors of the pages walked through, the last being the one shown; empty means the first page.
  // Going on with `a` and then `b` gives `['a', 'b']`, and going back drops `b`, so page `a` is
  // asked for again.
  const [before, setBefore] = useState<string[]>([]);
  const [csvError, setCsvError] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  // Empty fields are left out rather than sent blank: action `LOCK` with only a start date gives
  // `action=LOCK&from=…`. The cursor is kept out of this set because the CSV export uses it too,
  // and the export must not depend on the page shown.
  const filters = new URLSearchParams(Object.entries({ action, from, to, customer }).filter(([, v]) => v !== ''));
  const cursor = before[before.length - 1];
  // A copy, so that setting `before` doesn't reach `filters` and through it the export.
  const query = new URLSearchParams(filters);
  if (cursor) query.set('before', cursor);
  // The second argument is the same text as the request's query, so two renders with equal filters
  // and cursor give an equal key.
  const acts = useLoad(() => api<Paged<Act>>('GET', `/acts?${query}`), query.toString());

  // The last result is replaced only on success. It stays visible during a new run, and beside the
  // error if that run fails.
  async function runAudit() {
    setRunning(true);
    setAuditError(null);
    try {
      setAudit(await api<AuditResult>('GET', '/audit'));
    } catch (err) {
      setAuditError((err as Error).message);
    } finally {
      // Runs after success and failure alike; without it a failed audit would leave the button
      // disabled.
      setRunning(false);
    }
  }

  return (
    <section>
      <h2>{t('audit.title')}</h2>
      <div className="card">
        <h3>{t('audit.ledgerAudit')}</h3>
        <button data-testid="audit-run" onClick={runAudit} disabled={running}>
          {t('audit.run')}
        </button>
        {running && <Waiting label={t('audit.running')} />}
        <Failure message={auditError} />
        {audit && (
          <p data-testid="audit-result" className={audit.ok ? 'ok' : 'failure'}>
            {audit.ok ? t('audit.ok') : t('audit.faults', { n: audit.faults.length, faults: audit.faults.join('; ') })}{' '}
            {t('audit.counted', { accounts: audit.accounts, rows: audit.ledgerRows })}
          </p>
        )}
      </div>
      <h3>{t('audit.acts')}</h3>
      <div className="row">
        <Field label={t('audit.act')}>
          <select data-testid="acts-action" value={action} onChange={(e) => (setAction(e.target.value), setBefore([]))}>
            <option value="">{t('audit.all')}</option>
            {ACTIONS.map((a) => (
              <option key={a}>{a}</option>
            ))}
          </select>
        </Field>
        <Field label={t('audit.customerId')}>
          <input value={customer} onChange={(e) => (setCustomer(e.target.value), setBefore([]))} />
        </Field>
        <Field label={t('audit.from')}>
          <input type="date" value={from} onChange={(e) => (setFrom(e.target.value), setBefore([]))} />
        </Field>
        <Field label={t('audit.to')}>
          <input type="date" value={to} onChange={(e) => (setTo(e.target.value), setBefore([]))} />
        </Field>
        <button
          data-testid="acts-csv"
          disabled={exporting}
          onClick={() => {
            setExporting(true);
            // The rejection handler turns a failure into a message, so `finally` enables the
            // button again either way. An earlier error stays until an export succeeds or another
            // error replaces it.
            download(`/acts.csv?${filters}`, 'talvex-acts.csv')
              .then(
                () => setCsvError(null),
                (e: Error) => setCsvError(e.message),
              )
              .finally(() => setExporting(false));
          }}
        >
          {t('audit.csv')}
        </button>
      </div>
      {exporting && <Waiting />}
      <Failure message={csvError} />
      {acts.loading && <Waiting />}
      <Failure message={acts.error} />
      {acts.data && (
        <>
          <table data-testid="acts">
            <thead>
              <tr>
                <th>{t('audit.time')}</th>
                <th>{t('audit.operator')}</th>
                <th>{t('audit.act')}</th>
                <th>{t('audit.customer')}</th>
                <th>{t('common.amount')}</th>
                <th>{t('common.reason')}</th>
                <th>{t('audit.details')}</th>
              </tr>
            </thead>
            <tbody>
              {acts.data.items.map((a) => (
                <tr key={a.id}>
                  <td>{when(a.at)}</td>
                  <td>{a.operatorName}</td>
                  <td>{a.action}</td>
                  <td>{a.userId ?? (a.action === 'MESSAGE' ? t('audit.everyone') : '')}</td>
                  <td>{a.amount === null ? '' : gourdes(a.amount)}</td>
                  <td>{a.reason ?? ''}</td>
                  <td>{details(a.details)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager hasPrevious={before.length > 0} next={acts.data.next} onPrevious={() => setBefore(before.slice(0, -1))} onNext={(n) => setBefore([...before, n])} />
        </>
      )}
    </section>
  );
}

// What was done beyond the act's name: the operator added or changed, the setting and its values.
// The record keeps amounts in centimes and times in milliseconds, as the service holds them.
const IN_CENTIMES = new Set(['balance', 'dailyLimit']);
/**
 * Joins the entries as `key: value`, dropping null and undefined ones. Only numbers are converted,
 * by key: `{ dailyLimit: 500000, until: null }` becomes `dailyLimit:` followed by 5000 gourdes
 * with two decimals. The division by 100 belongs here alone; the act's own `amount` goes to
 * `gourdes` as it comes. A new amount or time key has to be added to these cases, or it prints as
 * a bare number.
 */
function details(d: Record<string, unknown>): string {
  return Object.entries(d)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${k}: ${typeof v !== 'number' ? String(v) : IN_CENTIMES.has(k) ? gourdes(v / 100) : k === 'until' ? when(v) : String(v)}`)
    .join(', ');
}
