// The doc page of the app's view routes (1 600 × 900 px) over a local workspace in a real browser:
// - opening a doc whose workspace has 30 number properties, each with a value: from rendering the page to
//   the painted header and doc info table with all 30 rows, next to the same page in a workspace that has
//   none of them (interleaved rounds, medians and spread);
// - one number typed into the table, 200 keys: from the input event at the start of a frame to that
//   frame painted (p50, p99), next to a plain input of the same document given the same events (the
//   browser's floor). The keys are input events dispatched on the field, not key presses of the runner,
//   whose round trip would outweigh the work measured.
//   NODE_ENV=production npx vitest bench --run --project browser bench/doc-header.browser.bench.ts
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { createRoot, type Root } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { docWorkspace, type DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { viewRoutesElement } from './view-routes';
import { formatMs } from './compare';
import { afterNextPaint, percentile, untilFrame } from './paint-timing';

const PROPERTIES = 30;
const ROUNDS = 9;
const KEYS = 200;
const PAGE_ROOT = 'quorvantis-page-root, quorvantis-focusable-page-root';

/** A local workspace with one doc; with `properties`, that many number properties, each given a value on the doc. */
async function workspaceWithDoc(properties: number) {
  const space = await docWorkspace();
  const record = space.docs.createDoc({ title: 'Survey' });
  const service = space.scope.get(WorkspacePropertyService);
  const ids: string[] = [];
  for (let index = 0; index < properties; index++) {
    const info = service.createProperty({ name: `Reading ${index}`, type: 'number', index: service.indexAt('after') });
    ids.push(info.id);
    record.setCustomProperty(info.id, String(index * 3));
  }
  return { space, docId: record.id, ids };
}

type Fixture = Awaited<ReturnType<typeof workspaceWithDoc>>;

const rowsShown = (container: ParentNode, ids: string[]) =>
  ids.every((id) => container.querySelector(`[data-testid="doc-info-row"] [data-testid="doc-property-row"][data-property-id="${id}"]`) != null);

/** Renders the doc page (production React has no `act`) and waits for the header, the table's rows, the editor and a painted frame. */
async function openPage(fixture: Fixture): Promise<{ ms: number; container: HTMLElement; root: Root }> {
  const { space, docId, ids } = fixture;
  const container = document.createElement('div');
  container.style.cssText = 'width:1600px;height:900px;display:flex;flex-direction:column;position:relative';
  document.body.append(container);
  const start = performance.now();
  space.view.push(`/${docId}`);
  const root = createRoot(container);
  root.render(viewRoutesElement(space));
  await untilFrame(
    () =>
      container.querySelector('[data-testid="doc-header"]') != null &&
      container.querySelector('[data-testid="doc-properties-table"]') != null &&
      container.querySelector(PAGE_ROOT) != null &&
      rowsShown(container, ids),
    'doc page',
  );
  await afterNextPaint();
  return { ms: performance.now() - start, container, root };
}

function closePage(opened: { container: HTMLElement; root: Root }, space: DocWorkspace): void {
  opened.root.unmount();
  opened.container.remove();
  space.view.push('/all');
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Sets the field's text as typing does and times it from the start of a frame to that frame painted. */
function typed(input: HTMLInputElement, text: string): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text.slice(-1) }));
      // Queued now, delivered once this frame's layout and paint are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
}

async function typeKeys(input: HTMLInputElement): Promise<number[]> {
  input.focus();
  const samples: number[] = [];
  let text = '';
  for (let key = 0; key < KEYS; key++) {
    // A fresh number every 12 digits, so the field holds a number a user would type.
    if (key % 12 === 0) text = '';
    text += String(key % 10);
    samples.push(await typed(input, text));
  }
  return samples;
}

const pXX = (samples: number[]) => `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms over ${samples.length}`;

describe('doc page header and doc info table', () => {
  bench(
    'open a doc with 30 properties, then type a number into the table',
    runOnce(async () => {
      const withProperties = await workspaceWithDoc(PROPERTIES);
      const without = await workspaceWithDoc(0);
      const opened: number[] = [];
      const bare: number[] = [];
      // Warm-up: one round of each, not counted.
      for (let round = -1; round < ROUNDS; round++) {
        const full = await openPage(withProperties);
        closePage(full, withProperties.space);
        const plain = await openPage(without);
        closePage(plain, without.space);
        if (round < 0) continue;
        opened.push(full.ms);
        bare.push(plain.ms);
      }
      console.log(
        `[bench] open the doc page with ${PROPERTIES} properties: ${describeRounds(opened)}; without them ${describeRounds(bare)} (ratio ${(median(opened) / median(bare)).toFixed(2)})`,
      );

      const page = await openPage(withProperties);
      const row = page.container.querySelector(
        `[data-testid="doc-property-row"][data-property-id="${withProperties.ids[PROPERTIES - 1]}"]`,
      ) as HTMLElement;
      const input = row.querySelector<HTMLInputElement>('[data-testid="property-number-input"]');
      if (!input) throw new Error('no number field in the table');
      const table = await typeKeys(input);
      input.blur();
      closePage(page, withProperties.space);

      const plainInput = document.createElement('input');
      document.body.append(plainInput);
      const floor = await typeKeys(plainInput);
      plainInput.remove();
      console.log(
        `[bench] a key typed in the table's number field: ${pXX(table)}; a plain input: ${pXX(floor)} (p50 ratio ${(percentile(table, 50) / percentile(floor, 50)).toFixed(2)})`,
      );
    }),
    once,
  );
});
