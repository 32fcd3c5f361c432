// Settings an administrator changes while the service runs; each change goes into the record of acts.
import { useState } from 'react';
import type { RuntimeSetting } from '../../../packages/wire/console';
import { api } from '../api';
import { when } from '../format';
import { useTranslation } from '../i18n';
import { useAction } from '../useAction';
import { Failure, Waiting } from '../ui';
import { useLoad } from '../useLoad';

/**
 * Translation keys of the headed columns, in the order SettingRow lays out its cells. The table
 * adds one unnamed header after these for the reason and save cell, so a new column needs a change
 * in both places. The const assertion keeps the keys as literals for t.
 */
const COLUMNS = ['settings.setting', 'settings.value', 'settings.atStart', 'settings.lastChanged'] as const;

// The settings the console knows by name; another keeps the service's own words.
const LABELS: Record<string, 'settings.idleLabel' | 'settings.sessionLabel'> = { consoleIdleMinutes: 'settings.idleLabel', consoleSessionHours: 'settings.sessionLabel' };
/**
 * Works as LABELS does, for units: one not listed here is shown in the service's own word.
 */
const UNITS: Record<string, 'settings.minutes' | 'settings.hours'> = { minutes: 'settings.minutes', hours: 'settings.hours' };

export function Settings() {
  const { t } = useTranslation();
  // Reload key of the list, raised by a row after a successful save.
  const [round, setRound] = useState(0);
  const list = useLoad(() => api<{ settings: RuntimeSetting[] }>('GET', '/settings'), String(round));
  // A row's key holds its value as well as its name. Saving 45 over 30 changes the key from
  // 'consoleIdleMinutes-30' to 'consoleIdleMinutes-45', so React mounts a new row whose input
  // starts at 45 with an empty reason. With the name alone, the old input state would stay.
  return (
    <section>
      <h2>{t('settings.title')}</h2>
      <p>{t('settings.note')}</p>
      {list.loading && <Waiting />}
      <Failure message={list.error} />
      {list.data && (
        <table data-testid="settings">
          <thead>
            <tr>
              {COLUMNS.map((c) => (
                <th key={c}>{t(c)}</th>
              ))}
              <th />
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
  const { t } = useTranslation();
  // The table is consulted before t is called, so a setting the console does not know is not
  // looked up under an undefined key.
  const label = LABELS[setting.name] ? t(LABELS[setting.name]) : setting.label;
  const unit = UNITS[setting.unit] ? t(UNITS[setting.unit]) : setting.unit;
  // Kept as text while it is edited, so an emptied or half-typed field is possible; it becomes a
  // number when saved.
  const [value, setValue] = useState(String(setting.value));
  const [reason, setReason] = useState('');
  const { busy, error, run } = useAction();
  // The parent is told after the PATCH succeeds. A refusal keeps the typed value and reason and
  // shows the message in this row.
  async function save() {
    await run(async () => {
      // A blank reason is left out of the body altogether: ' 45 ' with no reason sends { value: 45
      // }.
      await api('PATCH', `/settings/${setting.name}`, { value: Number(value.trim()), ...(reason.trim() ? { reason } : {}) });
      onChanged();
    });
  }
  return (
    <tr>
      <td>{t('settings.range', { label, unit, min: setting.min, max: setting.max })}</td>
      <td>
        <input data-testid={`setting-${setting.name}`} inputMode="numeric" value={value} onChange={(e) => setValue(e.target.value)} />
      </td>
      <td>{setting.initial}</td>
      <td>{setting.changedAt === null ? t('settings.never') : when(setting.changedAt)}</td>
      <td>
        <div className="row">
          <input data-testid={`setting-reason-${setting.name}`} placeholder={t('settings.reason')} value={reason} onChange={(e) => setReason(e.target.value)} />
          <button data-testid={`setting-save-${setting.name}`} disabled={busy} onClick={save}>
            {t('settings.save')}
          </button>
        </div>
        {busy && <Waiting />}
        <Failure message={error} />
      </td>
    </tr>
  );
}
