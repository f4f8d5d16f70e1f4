// The command registry over a local workspace of 10 000 docs in a real browser, with every palette group
// registered by the app's own component (as the workspace layout does) plus 200 commands more:
// - one palette pass: `getAll`, `isCommandOffered` and a label read per command (p50 and p99 over 300
//   samples, each the mean of 100 passes), beside a floor that reads the same number of plain records from an array;
// - one keydown that matches no binding, dispatched on the window (p50 and p99 over 300 samples of 100 presses), beside
//   the same press on a target with one empty listener;
// - mounting and unmounting the registering component 100 times: the time per round and the count of
//   window keydown listeners before and after, which must be equal.
// The palette's doc search over the docs is measured elsewhere.
//   NODE_ENV=production npx vitest bench --run --project browser bench/command-palette.browser.bench.ts
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { NavigateProvider } from '@app/modules/workbench';
import { AppCommands, commandRegistry, isCommandOffered, registerCommand } from '@app/shell/commands';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { docWorkspace, type DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { once, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';
import { percentile } from './paint-timing';
import { countWindowKeyListeners } from './window-listeners';

const DOCS = 10_000;
const EXTRA_COMMANDS = 200;
const SAMPLES = 300;
const MOUNT_ROUNDS = 100;
// The clock is coarse in the page; each sample is the mean of a batch of this many.
const BATCH = 100;

function mountCommands(space: DocWorkspace) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      createElement(
        FrameworkRoot,
        { framework: space.root },
        createElement(NavigateProvider, { value: () => {} }, createElement(FrameworkScope, { scope: space.scope }, createElement(AppCommands))),
      ),
    ),
  );
  return () => {
    flushSync(() => root.unmount());
    host.remove();
  };
}

const micros = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const stats = (samples: number[]) => `p50 ${micros(percentile(samples, 50))}, p99 ${micros(percentile(samples, 99))}`;

describe.skipIf(typeof document === 'undefined')('the command registry', () => {
  bench(
    'palette pass, unmatched keydown, register and remove (figures in the [bench] lines)',
    runOnce(async () => {
      const listeners = countWindowKeyListeners();
      const space = await docWorkspace();
      for (let index = 0; index < DOCS; index++) space.docs.createDoc({ title: `Doc ${index}` });
      const context = space.root.get(GlobalContextService).globalContext;
      const unmount = mountCommands(space);
      const removers = Array.from({ length: EXTRA_COMMANDS }, (_, index) =>
        registerCommand({
          id: `plugin:bench-${index}`,
          label: () => ({ title: `Bench command ${index}`, subTitle: 'bench' }),
          preconditionStrategy: index % 2 ? () => index % 3 === 0 : index % 7,
          keyBinding: index % 10 === 0 ? `$mod+Shift+F${(index % 12) + 1}` : undefined,
          run: () => {},
        }),
      );
      const total = commandRegistry.getAll().length;
      const boundWhileShown = listeners.count();

      // Palette pass beside a plain array of the same size.
      const plain = Array.from({ length: total }, (_, index) => ({ title: `Command ${index}`, offered: index % 2 === 0 }));
      const pass: number[] = [];
      const floor: number[] = [];
      let sink = 0;
      for (let round = 0; round < SAMPLES + 20; round++) {
        let started = performance.now();
        for (let rep = 0; rep < BATCH; rep++) {
          for (const command of commandRegistry.getAll()) if (isCommandOffered(command, context)) sink += command.label.title.length;
        }
        const passed = (performance.now() - started) / BATCH;
        started = performance.now();
        for (let rep = 0; rep < BATCH; rep++) for (const record of plain) if (record.offered) sink += record.title.length;
        const floorPassed = (performance.now() - started) / BATCH;
        if (round >= 20) {
          pass.push(passed);
          floor.push(floorPassed);
        }
      }

      // A press that no binding matches, beside one empty listener.
      const other = new EventTarget();
      other.addEventListener('keydown', () => {});
      const press = () => new KeyboardEvent('keydown', { key: 'q', code: 'KeyQ', bubbles: true, cancelable: true });
      const keydown: number[] = [];
      const keydownFloor: number[] = [];
      for (let round = 0; round < SAMPLES + 20; round++) {
        let started = performance.now();
        for (let rep = 0; rep < BATCH; rep++) window.dispatchEvent(press());
        const dispatched = (performance.now() - started) / BATCH;
        started = performance.now();
        for (let rep = 0; rep < BATCH; rep++) other.dispatchEvent(press());
        const floorDispatched = (performance.now() - started) / BATCH;
        if (round >= 20) {
          keydown.push(dispatched);
          keydownFloor.push(floorDispatched);
        }
      }
      for (const remove of removers) remove();
      unmount();

      // Mount and unmount the registering component, counting the window's listeners around it.
      const before = listeners.count();
      const rounds: number[] = [];
      for (let round = 0; round < MOUNT_ROUNDS; round++) {
        const started = performance.now();
        mountCommands(space)();
        rounds.push(performance.now() - started);
      }
      const after = listeners.count();
      listeners.restore();
      console.log(
        `[bench] ${total} commands (${total - EXTRA_COMMANDS} of the app), ${boundWhileShown} window keydown listeners, ${DOCS} docs; checksum ${sink % 7}`,
      );
      console.log(
        `[bench] palette pass: ${stats(pass)}; plain array floor ${stats(floor)}; ${median(floor) > 0 ? `ratio at p50 ${(median(pass) / median(floor)).toFixed(1)}×` : 'floor below the clock resolution'}`,
      );
      console.log(`[bench] unmatched keydown on the window: ${stats(keydown)}; one empty listener ${stats(keydownFloor)}`);
      console.log(
        `[bench] register and remove every group: median ${formatMs(median(rounds))} ms per round over ${MOUNT_ROUNDS}; window keydown listeners ${before} before, ${after} after`,
      );
      if (before !== after) throw new Error(`window keydown listeners leaked: ${before} before, ${after} after`);
    }),
    once,
  );
});
