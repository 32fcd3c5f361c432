// The browser's storage answers at once, and AsyncStorage keeps its items there under their own
// names; undefined when the page may not read it, so that the caller waits for AsyncStorage's answer.
export function readStoredAtOnce(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
