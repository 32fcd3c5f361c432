/*
 * Runs the bench scenarios named on the command line, or the whole list when no name is given, in
 * list order and one at a time so that they do not compete for the machine. The first scenario
 * that throws ends the run, and the process then exits with code 1.
 */
import { purchasesScenario } from './purchases';
import { deepPagesScenario, myTicketsScenario, scaleOutScenario } from './reads';
import type { Scenario } from './scenario';
import { settlementBorletteScenario } from './settlement-borlette';
import { settlementRouletteScenario } from './settlement-roulette';
import { transfersScenario } from './transfers';

// Each scenario measures side by side within this one run; name some to run only those.
const scenarios: Scenario[] = [
  transfersScenario,
  purchasesScenario,
  settlementBorletteScenario,
  settlementRouletteScenario,
  myTicketsScenario,
  deepPagesScenario,
  scaleOutScenario,
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length ? scenarios.filter((s) => wanted.includes(s.name)) : scenarios;
  // Reached only when names were given and none matched, as an empty argument list selects
  // everything.
  if (chosen.length === 0) throw new Error(`no such scenario; known: ${scenarios.map((s) => s.name).join(', ')}`);
  for (const scenario of chosen) {
    console.log(`== ${scenario.name}`);
    await scenario.run((line) => console.log(`  ${line}`));
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
