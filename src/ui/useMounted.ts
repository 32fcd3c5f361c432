import { useEffect, useRef } from 'react';

// Whether the screen is still open: an answer arriving after it closed must change nothing.
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
