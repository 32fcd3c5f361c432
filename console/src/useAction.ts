import { useState } from 'react';

export interface Action {
  busy: boolean;
  error: string | null;
  // Resolves true when the work went through; on a failure its message is kept for the form.
  run(work: () => Promise<void>): Promise<boolean>;
}

// One operator action at a time from a form: busy while it runs, and what went wrong.
export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  async function run(work: () => Promise<void>): Promise<boolean> {
    setBusy(true);
    setError(null);
    try {
      await work();
      return true;
    } catch (err) {
      setError((err as Error).message);
      return false;
    } finally {
      setBusy(false);
    }
  }
  return { busy, error, run };
}
