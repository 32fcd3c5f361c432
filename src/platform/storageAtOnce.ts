// The phones' stores answer only later: nothing here is known before the first frame.
export function readStoredAtOnce(_key: string): string | null | undefined {
  return undefined;
}
