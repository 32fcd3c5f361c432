export const PICK_COUNT = 5;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export const JACKPOT_NUMBERS = range(1, 75);
export const JACKPOT_BALLS = range(1, 25);

// A tap on a number: a picked one leaves (the others keep their order), a new one joins at the end
// while fewer than five are picked, and a sixth is ignored.
export function toggleNumber(selected: number[], number: number): number[] {
  if (selected.includes(number)) return selected.filter((n) => n !== number);
  if (selected.length >= PICK_COUNT) return selected;
  return [...selected, number];
}

export function isCompletePick(selected: number[], ball: number | null): boolean {
  return purchaseBody(selected, ball) !== null;
}

// The purchase body for a complete pick (numbers in pick order), or null while the pick is incomplete.
export function purchaseBody(selected: number[], ball: number | null): { numbers: number[]; zorvaBall: number } | null {
  if (selected.length !== PICK_COUNT || ball === null) return null;
  return { numbers: selected, zorvaBall: ball };
}
