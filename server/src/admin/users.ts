import type { AppContext } from '../context';
import { resolveReceiver } from '../domain/phones';

// A user named by phone on the command line: "+50937000001", or a national number that
// only one account has.
export async function userByPhone(ctx: AppContext, phone: string): Promise<{ id: number; label: string }> {
  const id = await resolveReceiver(ctx.db, phone, '');
  const row = await ctx.db.selectFrom('users').select(['first_name', 'last_name', 'country_code', 'phone']).where('id', '=', id).executeTakeFirstOrThrow();
  return { id, label: `${row.first_name} ${row.last_name} (${row.country_code} ${row.phone})` };
}
