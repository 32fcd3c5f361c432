import { useEffect, useRef } from 'react';

// In a browser the keyboard types into the PIN pad as its keys would: a digit adds itself and
// Backspace removes the last one, unless a text field has the focus.
export function usePinKeys(onDigit: (digit: string) => void, onDelete: () => void): void {
  const handlers = useRef({ onDigit, onDelete });
  handlers.current = { onDigit, onDelete };

  useEffect(() => {
    function onKeyDown(event: KeyboardEvent) {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        handlers.current.onDigit(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        handlers.current.onDelete();
      }
    }
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
