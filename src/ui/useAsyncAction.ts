import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

// One request of a screen at a time (a send, a purchase, a cancellation): a second start while one
// is under way does nothing, and an answer arriving after the screen closed changes nothing.
export function useAsyncAction() {
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [running, setRunning] = useState(false);

  // `then` sees the answer only while the screen is still open; `running` is false again by then.
  const run = useCallback(
    async <Answer>(work: () => Promise<Answer>, then: (answer: Answer) => void): Promise<void> => {
      if (inFlight.current) return;
      inFlight.current = true;
      setRunning(true);
      let answer: Answer;
      try {
        answer = await work();
      } finally {
        inFlight.current = false;
      }
      if (!mounted.current) return;
      setRunning(false);
      then(answer);
    },
    [mounted],
  );

  return { running, run };
}
