/*
 * Lists the operators, changes a daily limit or standing from within a row, and adds new operators
 * through a form. A successful change or creation raises a shared round number, which is the
 * list's reload key, so the table shows what the service holds and not a local guess. The answer
 * to a creation also carries the secret and link for signing in, shown in a card below the form.
 */
import { useState, type FormEvent } from 'react';
import type { NewOperatorResponse, Operator, Role } from '../../../packages/wire/console';
import { ROLES } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes } from '../format';
import { useTranslation } from '../i18n';
import { useAction } from '../useAction';
import { Failure, Field, Waiting } from '../ui';
import { useLoad } from '../useLoad';

export function Operators() {
  const { t } = useTranslation();
  const [round, setRound] = useState(0);
  const list = useLoad(() => api<{ operators: Operator[] }>('GET', '/operators'), String(round));
  // Kept apart from the list, so reloading the table does not remove the card with the secret. It
  // lasts until another operator is created or the page is left, and it is held in this state
  // alone.
  const [created, setCreated] = useState<NewOperatorResponse | null>(null);
  // onCreated does two things in one comma expression: it stores the answer for the card and then
  // raises the round so the new operator appears in the table. Rows get a narrower callback that
  // just raises the round.
  return (
    <section>
      <h2>{t('operators.title')}</h2>
      {list.loading && <Waiting />}
      <Failure message={list.error} />
      {list.data && (
        <table>
          <thead>
            <tr>
              <th>{t('common.name')}</th>
              <th>{t('operators.role')}</th>
              <th>{t('operators.dailyLimit')}</th>
              <th>{t('operators.standing')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {list.data.operators.map((o) => (
              <OperatorRow key={o.id} operator={o} onChanged={() => setRound((r) => r + 1)} />
            ))}
          </tbody>
        </table>
      )}
      <NewOperator onCreated={(c) => (setCreated(c), setRound((r) => r + 1))} />
      {created && (
        <div className="card" data-testid="new-operator">
          <h3>{t('operators.canSignIn', { name: created.operator.name })}</h3>
          <p>{t('operators.giveSecret')}</p>
          <p>
            {t('operators.secret')} <code data-testid="new-operator-secret">{created.secret}</code>
          </p>
          <p>
            {t('operators.link')} <code>{created.otpauthUrl}</code>
          </p>
        </div>
      )}
    </section>
  );
}

/**
 * Owns the form's fields and hands the whole answer to its parent, because the secret has to be
 * shown outside the form after the fields are cleared.
 */
function NewOperator({ onCreated }: { onCreated(c: NewOperatorResponse): void }) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<Role>('cashier');
  const [dailyLimit, setDailyLimit] = useState('');
  const { busy, error, run } = useAction();
  // The fields are cleared after the request succeeds and the parent has the answer. A refusal
  // therefore leaves the typed values, password included, ready to correct. The role is not reset,
  // so the next operator starts with the same one.
  async function submit(e: FormEvent) {
    e.preventDefault();
    await run(async () => {
      // A blank limit is sent as null, meaning no limit. Otherwise the text goes as typed, not as
      // a number, so '1500,50' reaches the service with its comma.
      onCreated(await api<NewOperatorResponse>('POST', '/operators', { name, password, role, dailyLimit: dailyLimit.trim() === '' ? null : dailyLimit }));
      setName('');
      setPassword('');
      setDailyLimit('');
    });
  }
  // The new-password hint tells the browser that this is a password for someone else's new
  // account, so it should not fill in the operator's own saved one.
  return (
    <form className="card" onSubmit={submit}>
      <h3>{t('operators.add')}</h3>
      <Field label={t('common.name')}>
        <input data-testid="operator-name" value={name} onChange={(e) => setName(e.target.value)} />
      </Field>
      <Field label={t('operators.password')}>
        <input data-testid="operator-password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="new-password" />
      </Field>
      <Field label={t('operators.role')}>
        <select data-testid="operator-role" value={role} onChange={(e) => setRole(e.target.value as Role)}>
          {ROLES.map((r) => (
            <option key={r} value={r}>
              {t(`roles.${r}`)}
            </option>
          ))}
        </select>
      </Field>
      <Field label={t('operators.cashierLimit')}>
        <input data-testid="operator-limit" inputMode="decimal" value={dailyLimit} onChange={(e) => setDailyLimit(e.target.value)} />
      </Field>
      <button data-testid="operator-create" type="submit" disabled={busy}>
        {busy ? t('operators.adding') : t('operators.create')}
      </button>
      <Failure message={error} />
    </form>
  );
}

// An administrator sets a cashier's daily limit, or disables an operator (their sessions end).
function OperatorRow({ operator, onChanged }: { operator: Operator; onChanged(): void }) {
  const { t } = useTranslation();
  // Starting text for the input: no limit gives an empty field, and 1500.5 gives '1500,5'.
  // useState reads this at mount, and rows are keyed by operator id, so a reload of the list does
  // not overwrite what is being typed here.
  const [limit, setLimit] = useState(operator.dailyLimit === null ? '' : String(operator.dailyLimit).replace('.', ','));
  // Each row has its own action state, so one row's wait or error does not disable or mark the
  // others.
  const { busy, error, run } = useAction();
  // The body names just the field being changed, so setting a limit does not also send a standing,
  // nor the reverse. The list is reloaded once the PATCH succeeds; on failure the row keeps its
  // text and shows the message.
  async function change(body: object) {
    await run(async () => {
      await api('PATCH', `/operators/${operator.id}`, body);
      onChanged();
    });
  }
  // The limit column shows the saved value while the input holds the edit, so the two differ until
  // a change is saved and the list reloaded. An emptied input sends null, which removes the limit.
  // The other button sends the opposite of the standing shown: an active operator gets { active:
  // false }.
  return (
    <tr>
      <td>{operator.name}</td>
      <td>{t(`roles.${operator.role}`)}</td>
      <td>{operator.dailyLimit === null ? t('common.none') : gourdes(operator.dailyLimit)}</td>
      <td>{operator.active ? t('operators.active') : t('operators.disabled')}</td>
      <td>
        <div className="row">
          <input
            data-testid={`operator-limit-${operator.name}`}
            inputMode="decimal"
            value={limit}
            onChange={(e) => setLimit(e.target.value)}
            placeholder={t('operators.noLimit')}
          />
          <button disabled={busy} onClick={() => change({ dailyLimit: limit.trim() === '' ? null : limit })}>
            {t('operators.setLimit')}
          </button>
          <button disabled={busy} onClick={() => change({ active: !operator.active })}>
            {operator.active ? t('operators.disable') : t('operators.enable')}
          </button>
        </div>
        {busy && <Waiting />}
        <Failure message={error} />
      </td>
    </tr>
  );
}
