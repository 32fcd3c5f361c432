/*
 * Prints the ledger audit for an operator: the totals first, then one line per fault, then the
 * verdict. It returns 0 when the audit passes and 2 when it fails.
 */
import { runAudit } from '../domain/audit';
import { toGourdes } from '../domain/money';
import type { AdminCommand } from './command';

export const auditCommand: AdminCommand = {
  name: 'audit',
  usage: 'audit',
  async run(ctx, _args, print) {
    const report = await runAudit(ctx);
    print(`${report.accounts} accounts, ${report.ledgerRows} ledger rows, balances sum to ${toGourdes(report.totalCentimes)} G.`);
    for (const fault of report.faults) print(`FAULT: ${fault}`);
    print(report.ok ? 'Audit passed.' : `Audit FAILED with ${report.faults.length} faults.`);
    return report.ok ? 0 : 2;
  },
};
