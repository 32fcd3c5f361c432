import type { AppContext } from '../context';
import { resolveReceiver } from '../domain/phones';

// A user named by phone on the command line: "+50937000001", or a national number that
// only one account has.
export async function userByPhone(ctx: AppContext, phone: string): Promise<{ id: number; label: string }> {
  const owner = await resolveReceiver(ctx.db, phone, async () => '');
  return { id: owner.id, label: `${owner.first_name} ${owner.last_name} (${owner.country_code} ${owner.phone})` };
}
