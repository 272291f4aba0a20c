import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A message line that empties itself `durationMs` after the latest message was shown, whatever
 * it shows by then; `clear` empties it at once.
 */
export function useTimedMessage(
  durationMs: number,
): [string, (message: string) => void, () => void] {
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback(
    (next: string) => {
      setMessage(next);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setMessage(''), durationMs);
    },
    [durationMs],
  );

  const clear = useCallback(() => {
    clearTimeout(timer.current);
    setMessage('');
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  return [message, show, clear];
}
