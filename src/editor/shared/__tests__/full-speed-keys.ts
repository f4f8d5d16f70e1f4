// Real key presses sent to the browser without waiting for the page in between, as a fast typist's keys arrive.
import { cdp } from 'vitest/browser';

/** Presses each character as a key; the first is awaited so the session is open and no later key overtakes it. */
export async function typeAtFullSpeed(text: string): Promise<void> {
  const session = cdp();
  const press = (key: string) => {
    const code = key === ' ' ? 'Space' : '';
    return [
      session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, code }),
      session.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code }),
    ];
  };
  const [first, ...rest] = [...text];
  if (first === undefined) return;
  await Promise.all(press(first));
  await Promise.all(rest.flatMap(press));
}
