import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds left until `seconds` have passed since the last start (the first drawing, then each
 * `restart`). Counted from a deadline, so a throttled timer in a background tab does not slow it.
 */
export function useCountdown(seconds: number): { remaining: number; restart: (wait?: number) => void } {
  const [deadline, setDeadline] = useState(() => Date.now() + seconds * 1000);
  const left = () => Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
  const [remaining, setRemaining] = useState(left);

  useEffect(() => {
    const tick = () => setRemaining(Math.max(0, Math.ceil((deadline - Date.now()) / 1000)));
    tick();
    const timer = setInterval(() => {
      tick();
      if (Date.now() >= deadline) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);

  const restart = useCallback((wait = seconds) => setDeadline(Date.now() + wait * 1000), [seconds]);
  return { remaining, restart };
}
