import { concat, defer, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backoffRetry, smartRetry } from '../retry-operators';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});

afterEach(() => {
  vi.useRealTimers();
});

function namedError(name: string): Error {
  const error = new Error(name.toLowerCase());
  error.name = name;
  return error;
}

const NETWORK = namedError('NETWORK_ERROR');
const OTHER = namedError('SERVER_ERROR');

/** A source failing with errors[n] on its n-th subscription (the last error repeating), recording when each started. */
function failingSource(...errors: Error[]) {
  const startedAt: number[] = [];
  const source$ = defer(() => {
    startedAt.push(Date.now());
    return throwError(() => errors[Math.min(startedAt.length - 1, errors.length - 1)]);
  });
  const waits = () => startedAt.slice(1).map((at, i) => at - startedAt[i]!);
  return { source$, startedAt, waits };
}

function run(source$: Observable<unknown>) {
  const onError = vi.fn();
  const onValue = vi.fn();
  source$.subscribe({ next: onValue, error: onError });
  return { onError, onValue };
}

describe('backoffRetry', () => {
  it('retries three times after 200, 400 and 800 ms by default, then passes the error on', () => {
    const { source$, waits } = failingSource(OTHER);
    const { onError } = run(source$.pipe(backoffRetry()));
    vi.advanceTimersByTime(1399);
    expect(onError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(waits()).toEqual([200, 400, 800]);
    expect(onError).toHaveBeenCalledWith(OTHER);
  });

  it('passes an error that `when` refuses on at once', () => {
    const { source$, startedAt } = failingSource(OTHER);
    const { onError } = run(source$.pipe(backoffRetry({ when: () => false })));
    expect(onError).toHaveBeenCalledWith(OTHER);
    vi.advanceTimersByTime(10_000);
    expect(startedAt).toHaveLength(1);
  });

  it('counts retries for the whole subscription, values in between giving none back', () => {
    let attempt = 0;
    const source$ = defer(() =>
      concat(
        of(attempt++),
        throwError(() => OTHER),
      ),
    );
    const { onError, onValue } = run(source$.pipe(backoffRetry({ count: 2 })));
    vi.advanceTimersByTime(10_000);
    expect(onValue.mock.calls.map(([value]) => value)).toEqual([0, 1, 2]);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('caps the wait at maxDelay', () => {
    const { source$, waits } = failingSource(OTHER);
    run(source$.pipe(backoffRetry({ count: 4, delay: 100, maxDelay: 300 })));
    vi.advanceTimersByTime(10_000);
    expect(waits()).toEqual([100, 200, 300, 300]);
  });
});

describe('smartRetry', () => {
  it('retries network errors for ever, the waits growing to 15000 ms and staying there', () => {
    const { source$, waits } = failingSource(NETWORK);
    const { onError } = run(source$.pipe(smartRetry()));
    vi.advanceTimersByTime(25_400 + 3 * 15_000);
    expect(waits()).toEqual([200, 400, 800, 1600, 3200, 6400, 12_800, 15_000, 15_000, 15_000]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives up on other errors after count retries', () => {
    const { source$, waits } = failingSource(OTHER);
    const { onError } = run(source$.pipe(smartRetry()));
    vi.advanceTimersByTime(60_000);
    expect(waits()).toEqual([200, 400, 800]);
    expect(onError).toHaveBeenCalledWith(OTHER);
  });

  it('does not count network errors against the limit and restarts their back-off after another error', () => {
    const { source$, waits } = failingSource(NETWORK, NETWORK, OTHER, NETWORK, OTHER, OTHER, OTHER);
    const { onError } = run(source$.pipe(smartRetry()));
    vi.advanceTimersByTime(60_000);
    // net, net (first stage), other (second stage, 1st), net (first stage afresh), other (2nd), other (3rd), other: fails.
    expect(waits()).toEqual([200, 400, 200, 200, 400, 800]);
    expect(onError).toHaveBeenCalledWith(OTHER);
  });
});
