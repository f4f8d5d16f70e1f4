import { useEffect, useState } from 'react';

/** Every minute, in ms. */
export const minuteClockMs = 60_000;

/** The current time, taken on mount and renewed once a minute by one timer that unmounting clears. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), minuteClockMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}
