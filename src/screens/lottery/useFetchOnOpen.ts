import { useEffect, useState } from 'react';

// Fetches once when the screen opens; null until the answer comes. An answer
// that arrives after the screen closed is dropped.
export function useFetchOnOpen<T>(fetch: () => Promise<T>): T | null {
  const [answer, setAnswer] = useState<T | null>(null);

  useEffect(() => {
    let open = true;
    fetch().then((value) => {
      if (open) setAnswer(value);
    });
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening: a new fetch function on a later render must not fetch again
  }, []);

  return answer;
}
