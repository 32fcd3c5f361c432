// Settings an administrator may change while the service runs. The environment gives each its
// value at start; a change is stored in the database (so every instance reads it) and written to
// the record of acts in the same transaction.
import type { AppContext } from '../context';
import { DomainError } from './errors';
import { inTransaction } from './ledger';
import { recordAct, type Actor } from './operators/acts';

const MINUTE = 60_000;

interface RuntimeSetting {
  label: string;
  unit: string;
  min: number;
  max: number;
  // The value the environment gave, in the setting's unit.
  initial(ctx: AppContext): number;
}

/**
 * The keys are the names stored in the database: after renaming one, its old row is no longer
 * found and the setting falls back to the environment's value. `satisfies` checks the shape while
 * keeping the keys literal for RuntimeSettingName.
 */
export const RUNTIME_SETTINGS = {
  consoleIdleMinutes: {
    label: 'A console session ends after this long without a request',
    unit: 'minutes',
    min: 1,
    max: 1440,
    // Rounded to whole minutes: 90000 ms is 1.5 and becomes 2.
    initial: (ctx) => Math.round(ctx.settings.console.idleMs / MINUTE),
  },
  consoleSessionHours: {
    label: 'A console session ends after this long in any case',
    unit: 'hours',
    min: 1,
    max: 168,
    initial: (ctx) => Math.round(ctx.settings.console.sessionMaxMs / (60 * MINUTE)),
  },
} as const satisfies Record<string, RuntimeSetting>;

export type RuntimeSettingName = keyof typeof RUNTIME_SETTINGS;
const NAMES = Object.keys(RUNTIME_SETTINGS) as RuntimeSettingName[];

export interface RuntimeSettingRecord {
  name: RuntimeSettingName;
  label: string;
  unit: string;
  min: number;
  max: number;
  value: number;
  // The environment's value, in force until an administrator changes it.
  initial: number;
  /**
   * Null while no change is stored.
   */
  changedAt: number | null;
}

async function stored(ctx: AppContext): Promise<Map<string, { value: number; changedAt: number }>> {
  const rows = await ctx.db.selectFrom('runtime_settings').select(['name', 'value', 'changed_at']).execute();
  return new Map(rows.map((r) => [r.name, { value: Number(r.value), changedAt: Number(r.changed_at) }]));
}

/**
 * Walks the declared names, not the rows, so a setting without a row still appears and a row with
 * an undeclared name is ignored.
 */
export async function runtimeSettings(ctx: AppContext): Promise<RuntimeSettingRecord[]> {
  const rows = await stored(ctx);
  return NAMES.map((name) => {
    const s: RuntimeSetting = RUNTIME_SETTINGS[name];
    const row = rows.get(name);
    return { name, label: s.label, unit: s.unit, min: s.min, max: s.max, value: row?.value ?? s.initial(ctx), initial: s.initial(ctx), changedAt: row?.changedAt ?? null };
  });
}

// The console's session times in force.
export async function consoleTimes(ctx: AppContext): Promise<{ idleMs: number; sessionMaxMs: number }> {
  const rows = await stored(ctx);
  // Read from the database on each call, so a change made through another instance counts from the
  // next call. A stored 30 minutes gives 1800000 ms, and 12 hours gives 43200000.
  const value = (name: RuntimeSettingName) => rows.get(name)?.value ?? RUNTIME_SETTINGS[name].initial(ctx);
  return { idleMs: value('consoleIdleMinutes') * MINUTE, sessionMaxMs: value('consoleSessionHours') * 60 * MINUTE };
}

/**
 * Takes any string as the name; the check against NAMES is what makes the cast below it hold.
 */
export async function changeRuntimeSetting(ctx: AppContext, actor: Actor, name: string, value: number, reasonText?: string): Promise<RuntimeSettingRecord> {
  if (!(NAMES as string[]).includes(name)) throw new DomainError(404, 'noSuchSetting');
  const s: RuntimeSetting = RUNTIME_SETTINGS[name as RuntimeSettingName];
  // Both bounds are allowed: for the idle minutes 1440 passes and 1441 is refused. Fractions and
  // NaN fail the integer test.
  if (!Number.isSafeInteger(value) || value < s.min || value > s.max) throw new DomainError(400, 'settingRange', { min: s.min, max: s.max });
  // A blank reason is recorded as null; a longer one is trimmed, then cut to 500 characters.
  const reason = reasonText?.trim() ? reasonText.trim().slice(0, 500) : null;
  const now = ctx.clock.now();
  await inTransaction(ctx, async (trx) => {
    // Must come before the upsert, which overwrites the value the act reports as `from`. With no
    // row yet, the environment's value was in force and is reported instead.
    const before = await trx.selectFrom('runtime_settings').select('value').where('name', '=', name).executeTakeFirst();
    await trx
      .insertInto('runtime_settings')
      .values({ name, value, changed_at: now })
      .onConflict((oc) => oc.column('name').doUpdateSet({ value, changed_at: now }))
      .execute();
    await recordAct(trx, actor, {
      action: 'SETTING_CHANGE',
      at: now,
      reason,
      details: { setting: name, from: before ? Number(before.value) : s.initial(ctx), to: value, unit: s.unit },
    });
  });
  // Read after the commit, to return the same record the list gives. The name was checked against
  // NAMES, so the find succeeds.
  const changed = (await runtimeSettings(ctx)).find((r) => r.name === name);
  return changed!;
}
