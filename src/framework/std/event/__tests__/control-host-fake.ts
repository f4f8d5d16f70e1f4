// A stand-in dispatcher for control tests: it records what the controls run and calls the
// handlers bound through it, without scopes or activation.
import { DisposableGroup } from '@framework/global';
import { afterEach } from 'vitest';
import type { EventName, UIEventHandler } from '@framework/extension';
import type { EventHandlerRunner, UIEventControlHost } from '../control-host';
import type { UIEventStateContext } from '../ui-event-state-context';

export interface RecordingHost extends UIEventControlHost {
  readonly runs: { name: EventName; context: UIEventStateContext; scope?: EventHandlerRunner[] }[];
  /** Block ids the controls asked a scope for, by event name. */
  readonly scopes: { name: EventName; blockIds: readonly string[] }[];
}

const live: DisposableGroup[] = [];

afterEach(() => {
  for (const group of live.splice(0)) group.dispose();
});

/** A recording host over an element attached to the page. */
export function recordingHost(host: HTMLElement = document.body.appendChild(document.createElement('div'))): RecordingHost {
  const handlers = new Map<EventName, UIEventHandler[]>();
  const disposables = new DisposableGroup();
  live.push(disposables);
  disposables.add(() => host.remove());
  const fake: RecordingHost = {
    std: undefined as never,
    host: host as never,
    disposables,
    runs: [],
    scopes: [],
    add(name, handler) {
      const list = handlers.get(name) ?? [];
      list.unshift(handler);
      handlers.set(name, list);
      return () => {
        const index = list.indexOf(handler);
        if (index !== -1) list.splice(index, 1);
      };
    },
    buildEventScope(name, blockIds) {
      fake.scopes.push({ name, blockIds });
      return [];
    },
    run(name, context, scope) {
      fake.runs.push({ name, context, scope });
      for (const handler of handlers.get(name) ?? []) if (handler(context)) return;
    },
  };
  return fake;
}
