// Settings an administrator changes while the service runs; each change goes into the record of acts.
import { useState } from 'react';
import type { RuntimeSetting } from '../../../packages/wire/console';
import { api } from '../api';
import { when } from '../format';
import { Failure, Waiting } from '../ui';
import { useLoad } from '../useLoad';

const TEXT = {
  title: 'Settings',
  note: 'These settings change at once, for every instance of the service. Each change is written to the record of acts.',
  columns: ['Setting', 'Value', 'At start', 'Last changed', ''],
  never: 'never',
  reason: 'Reason (optional)',
  save: 'Save',
};

export function Settings() {
  const [round, setRound] = useState(0);
  const list = useLoad(() => api<{ settings: RuntimeSetting[] }>('GET', '/settings'), String(round));
  return (
    <section>
      <h2>{TEXT.title}</h2>
      <p>{TEXT.note}</p>
      {list.loading && <Waiting />}
      <Failure message={list.error} />
      {list.data && (
        <table data-testid="settings">
          <thead>
            <tr>
              {TEXT.columns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {list.data.settings.map((s) => (
              <SettingRow key={`${s.name}-${s.value}`} setting={s} onChanged={() => setRound((r) => r + 1)} />
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

function SettingRow({ setting, onChanged }: { setting: RuntimeSetting; onChanged(): void }) {
  const [value, setValue] = useState(String(setting.value));
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  async function save() {
    setBusy(true);
    setError(null);
    try {
      await api('PATCH', `/settings/${setting.name}`, { value: Number(value.trim()), ...(reason.trim() ? { reason } : {}) });
      onChanged();
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setBusy(false);
    }
  }
  return (
    <tr>
      <td>
        {setting.label} ({setting.unit}, {setting.min}–{setting.max})
      </td>
      <td>
        <input data-testid={`setting-${setting.name}`} inputMode="numeric" value={value} onChange={(e) => setValue(e.target.value)} />
      </td>
      <td>{setting.initial}</td>
      <td>{setting.changedAt === null ? TEXT.never : when(setting.changedAt)}</td>
      <td>
        <div className="row">
          <input data-testid={`setting-reason-${setting.name}`} placeholder={TEXT.reason} value={reason} onChange={(e) => setReason(e.target.value)} />
          <button data-testid={`setting-save-${setting.name}`} disabled={busy} onClick={save}>
            {TEXT.save}
          </button>
        </div>
        {busy && <Waiting />}
        <Failure message={error} />
      </td>
    </tr>
  );
}
