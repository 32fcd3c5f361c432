/*
 * Signs an operator in with a name, a password and a one-time code, then hands the operator to the
 * parent. The token from the answer is stored first, so whatever the parent shows next can already
 * rely on it. On failure the form stays, with the message below it.
 */
import { useState, type FormEvent } from 'react';
import type { Operator, SignInResponse } from '../../../packages/wire/console';
import { api, saveToken } from '../api';
import { useTranslation } from '../i18n';
import { useAction } from '../useAction';
import { Failure, Field } from '../ui';

export function SignIn({ onSignedIn }: { onSignedIn(operator: Operator): void }) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const { busy, error, run } = useAction();

  async function submit(e: FormEvent) {
    e.preventDefault();
    const done = await run(async () => {
      // Codes are often shown in groups, so spaces are removed wherever they stand: '123 456' is
      // sent as '123456'.
      const signed = await api<SignInResponse>('POST', '/sign-in', { name, password, code: code.replace(/\s/g, '') });
      saveToken(signed.token);
      onSignedIn(signed.operator);
    });
    // run reports failure as false instead of throwing. Just the code is cleared, since it is
    // short-lived and must be typed afresh; the name and password stay.
    if (!done) setCode('');
  }

  return (
    <form className="card sign-in" onSubmit={submit}>
      <h1>{t('common.console')}</h1>
      <Field label={t('common.name')}>
        <input data-testid="signin-name" value={name} onChange={(e) => setName(e.target.value)} autoComplete="username" required />
      </Field>
      <Field label={t('signIn.password')}>
        <input data-testid="signin-password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="current-password" required />
      </Field>
      <Field label={t('signIn.code')}>
        <input data-testid="signin-code" value={code} onChange={(e) => setCode(e.target.value)} inputMode="numeric" autoComplete="one-time-code" required />
      </Field>
      <button data-testid="signin-submit" type="submit" disabled={busy}>
        {busy ? t('signIn.signingIn') : t('signIn.signIn')}
      </button>
      <Failure message={error} />
    </form>
  );
}
