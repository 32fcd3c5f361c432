// Phones type into the pad with its own keys; a hardware keyboard reaches them through the
// screen reader's focus, so nothing more listens here.
export function usePinKeys(_onDigit: (digit: string) => void, _onDelete: () => void): void {}
