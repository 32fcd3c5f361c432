import type { Lottery } from '../../service';

// Test support: draws at fixed local times, so the formatted dates do not depend on the machine's zone.
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

export function makeDraw(overrides: Partial<Lottery>): Lottery {
  return {
    id: 'L1',
    type: 'BORLETTE',
    title: 'Borlette Maten',
    scheduledTime: localTime(2024, 3, 1, 12),
    status: 'SCHEDULED',
    metadata: 'Maten',
    results: null,
    ...overrides,
  };
}
