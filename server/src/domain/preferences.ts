// What a customer chose to be told.
import type { AppContext } from '../context';
import { DomainError } from './errors';
import { SIGN_IN_AGAIN } from './sessions';

export interface Preferences {
  winMessages: boolean;
}

export async function preferencesOf(ctx: AppContext, userId: number): Promise<Preferences> {
  const row = await ctx.db.selectFrom('users').select('win_messages').where('id', '=', userId).executeTakeFirst();
  if (!row) throw new DomainError(401, SIGN_IN_AGAIN);
  // Only a stored 1 reads as true.
  return { winMessages: Number(row.win_messages) === 1 };
}

export async function setPreferences(ctx: AppContext, userId: number, change: Preferences): Promise<Preferences> {
  // For an unknown id this changes no row and raises nothing; the read below then throws the 401.
  // The answer is what the table holds after the write, not an echo of `change`.
  await ctx.db
    .updateTable('users')
    .set({ win_messages: change.winMessages ? 1 : 0 })
    .where('id', '=', userId)
    .execute();
  return preferencesOf(ctx, userId);
}
