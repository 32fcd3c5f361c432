import type { AppContext } from '../context';
import { TOOL_ACTOR } from '../domain/operators/acts';
import { addOperator, otpauthUrl, storedSecretOf } from '../domain/operators/operators';

export interface DemoOperator {
  name: string;
  role: 'administrator' | 'cashier';
  secret: string;
  otpauthUrl: string;
}

const DEMO_OPERATORS = [
  { name: 'demo-admin', role: 'administrator', dailyLimitCentimes: null },
  { name: 'demo-cashier', role: 'cashier', dailyLimitCentimes: 20_000_00 },
] as const;

// The console's demo administrator and cashier, made on first start; on every start their
// secrets are given again so that a newcomer can add them to an authenticator app.
export async function demoOperators(ctx: AppContext): Promise<DemoOperator[]> {
  const out: DemoOperator[] = [];
  for (const d of DEMO_OPERATORS) {
    const stored = await storedSecretOf(ctx, d.name);
    if (stored !== null) {
      out.push({ name: d.name, role: d.role, secret: stored, otpauthUrl: otpauthUrl(d.name, stored) });
      continue;
    }
    const made = await addOperator(ctx, TOOL_ACTOR, { name: d.name, password: ctx.settings.demo.operatorPassword, role: d.role, dailyLimitCentimes: d.dailyLimitCentimes });
    out.push({ name: d.name, role: d.role, secret: made.secret, otpauthUrl: made.otpauthUrl });
  }
  return out;
}
