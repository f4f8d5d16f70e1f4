// The page list kit in a real browser at 1 200 by 800 px, with real pointer and wheel input (CDP):
// - a `VirtualizedList` of 10 000 tag rows in 30 groups: the time from mounting to the first rows painted;
//   a click on the title header (sort by title); a click on one group's collapse toggle; the frame times
//   while wheeling from the top to the bottom, with the most rows mounted at once; and the rows rendered
//   again when an unrelated prop changes (target 0) and when one item's title changes (target 1);
//   against a plain list that renders the same 10 000 rows without virtualisation, the naive floor;
// - `TagsEditor` over 5 000 tags: ten characters typed, each from its key event until the filtered rows
//   are painted, p50 and p99 over 200 and more samples.
//   NODE_ENV=production npx vitest bench --run --project browser bench/page-list.browser.bench.ts
import { FrameworkRoot } from '@app/infra';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import { ListTableHeader, TagListItemRenderer, VirtualizedList, tagHeaderColumns } from '@app/screens/page-list';
import type { ListGroupDefinition, ListItem, ListProps } from '@app/screens/page-list';
import { TagsEditor } from '@app/screens/tags';
import { createElement as h, type ReactNode, useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { rulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import { registerSummaryDouble } from '../src/app/modules/doc-summary/__tests__/summary-double';
import { mouse } from '../src/editor/shared/__tests__/real-pointer';
import { median, once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, percentile, untilFrame } from './paint-timing';

const ITEMS = 10_000;
const GROUPS = 30;
const ROUNDS = 3;
const TAGS = 5_000;
const TYPED = 'tag 1234 x';

interface Row extends ListItem {
  id: string;
  name: string;
  title: string;
  color: string;
  updatedDate: number;
}

const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    name: `Row ${(i * 7919) % count}`,
    title: `Row ${(i * 7919) % count}`,
    color: 'red',
    updatedDate: i,
  }));

const groups: ListGroupDefinition<Row>[] = Array.from({ length: GROUPS }, (_, g) => ({
  id: `g${g}`,
  label: (count: number) => `Group ${g} (${count})`,
  match: (row: Row) => Number(row.id.slice(1)) % GROUPS === g,
}));

const NO_IDS: string[] = [];
const ignore = () => {};

const summary = (samples: number[]) => `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms`;

function frame(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:1200px;height:800px';
  document.body.append(host);
  return host;
}

// Playwright's real pointer: it scrolls the element into view and presses at its centre.
const click = (element: Element) => userEvent.click(element);

function workspaceRoot() {
  const workspace = rulesWorkspace((framework) => {
    configureWorkbenchModule(framework);
    registerSummaryDouble(framework);
  });
  return (children: ReactNode) => h(FrameworkRoot, { framework: workspace.scope.framework }, h(ConfirmModalProvider, null, children));
}

const until = (check: () => boolean, what: string) => untilFrame(check, what, 30_000);

interface ListRun {
  mount: number;
  sort: number;
  collapse: number;
  scroll: number[];
  mostMounted: number;
  unrelated: number;
  oneTitle: number;
}

async function listRound(wrap: (children: ReactNode) => ReactNode): Promise<ListRun> {
  const host = frame();
  const root = createRoot(host);
  let renders = 0;
  const control: { setClass?: (value: string) => void; setItems?: (change: (items: Row[]) => Row[]) => void } = {};
  function Host() {
    const [items, setItems] = useState(() => rowsOf(ITEMS));
    const [className, setClass] = useState('a');
    control.setClass = setClass;
    control.setItems = setItems;
    const itemRenderer = useCallback((row: Row) => {
      renders++;
      return h(TagListItemRenderer, { id: row.id, name: row.name, color: row.color });
    }, []);
    const headerRenderer = useCallback(() => h(ListTableHeader, { headerCols: tagHeaderColumns }), []);
    const props: ListProps<Row> = {
      className,
      items,
      groupBy: groups,
      selectable: 'toggle',
      selectedIds: NO_IDS,
      onSelectedIdsChange: ignore,
      rowAsLink: true,
      headerRenderer,
      itemRenderer,
    };
    return h(VirtualizedList as (props: ListProps<Row>) => ReactNode, props);
  }
  const rowCount = () => host.querySelectorAll('[data-tag-id]').length;

  let started = performance.now();
  root.render(wrap(h(Host)));
  await until(() => rowCount() > 0, 'rows after mounting');
  const mount = performance.now() - started;

  const firstTitle = () => host.querySelector('[data-tag-id] [data-testid="list-item-title"]')?.textContent;
  const before = firstTitle();
  started = performance.now();
  await click(host.querySelector('[data-testid="page-list-header-title"]')!);
  await until(() => firstTitle() !== before, 'a new first row after sorting by title');
  const sort = performance.now() - started;

  const firstGroup = host.querySelector<HTMLElement>('[data-testid="page-list-group-header"]')!;
  const mountedBefore = rowCount();
  started = performance.now();
  await click(firstGroup.querySelector('[data-testid="page-list-group-collapse"]')!);
  await until(() => rowCount() !== mountedBefore || firstGroup.querySelector('[data-collapsed="true"]') !== null, 'the first group collapsed');
  await afterNextPaint();
  const collapse = performance.now() - started;

  const scroller = host.querySelector<HTMLElement>('[data-testid="page-list-scroller"]')!;
  const scroll: number[] = [];
  let mostMounted = 0;
  let stalled = 0;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
    const top = scroller.scrollTop;
    started = performance.now();
    await mouse('mouseWheel', { x: 600, y: 400 }, { deltaX: 0, deltaY: 600 });
    await afterNextPaint();
    scroll.push(performance.now() - started);
    mostMounted = Math.max(mostMounted, rowCount());
    stalled = scroller.scrollTop === top ? stalled + 1 : 0;
    if (stalled > 30) throw new Error(`the list stopped scrolling at ${top} of ${scroller.scrollHeight} px`);
  }

  renders = 0;
  control.setClass!('b');
  await afterNextPaint();
  await afterNextPaint();
  const unrelated = renders;

  const shown = host.querySelector<HTMLElement>('[data-tag-id]')!.dataset.tagId!;
  renders = 0;
  control.setItems!((items) => items.map((item) => (item.id === shown ? { ...item, name: `${item.name}!` } : item)));
  await afterNextPaint();
  await afterNextPaint();
  const oneTitle = renders;

  root.unmount();
  host.remove();
  return { mount, sort, collapse, scroll, mostMounted, unrelated, oneTitle };
}

async function plainRound(): Promise<number> {
  const host = frame();
  host.style.overflow = 'auto';
  const root = createRoot(host);
  const started = performance.now();
  root.render(h('div', null, ...rowsOf(ITEMS).map((row) => h('div', { key: row.id, 'data-plain-row': '', style: { height: 44 } }, row.name))));
  await until(() => host.querySelector('[data-plain-row]') !== null, 'plain rows');
  const time = performance.now() - started;
  root.unmount();
  host.remove();
  return time;
}

async function editorSamples(wrap: (children: ReactNode) => ReactNode): Promise<number[]> {
  const host = frame();
  const root = createRoot(host);
  const tags = Array.from({ length: TAGS }, (_, i) => ({ id: `t${i}`, name: `Tag ${i}`, color: 'red' }));
  const colors = [{ id: 'Red', name: 'Red', value: 'red' }];
  root.render(
    wrap(
      h(TagsEditor, {
        tags,
        selectedTags: NO_IDS,
        onSelectTag: ignore,
        onDeselectTag: ignore,
        onCreateTag: (name: string, color: string) => ({ id: name, name, color }),
        tagColors: colors,
        onDeleteTag: ignore,
        onTagChange: ignore,
      }),
    ),
  );
  await until(() => host.querySelector('[data-testid="tags-editor-input"]') !== null, 'the tags editor');
  const input = host.querySelector<HTMLInputElement>('[data-testid="tags-editor-input"]')!;
  input.focus();
  const samples: number[] = [];
  for (const character of TYPED) {
    const started = performance.now();
    await cdp().send('Input.insertText', { text: character });
    await afterNextPaint();
    samples.push(performance.now() - started);
  }
  root.unmount();
  host.remove();
  return samples;
}

describe.skipIf(typeof document === 'undefined')('page list kit', () => {
  bench(
    'virtualized list of 10 000 rows in 30 groups, and the tags editor over 5 000 tags',
    runOnce(async () => {
      await page.viewport(1200, 800);
      const wrap = workspaceRoot();
      const runs: ListRun[] = [];
      const plain: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        runs.push(await listRound(wrap));
        plain.push(await plainRound());
      }
      const pick = (field: keyof Omit<ListRun, 'scroll'>) => median(runs.map((run) => run[field] as number));
      console.log(
        `[bench] page list, 10 000 rows / 30 groups: first rows painted ${formatMs(pick('mount'))} ms (plain 10 000-row list ${formatMs(median(plain))} ms, ratio ${(pick('mount') / median(plain)).toFixed(2)}); ` +
          `sort by title ${formatMs(pick('sort'))} ms; collapse a group ${formatMs(pick('collapse'))} ms; ` +
          `scrolling top to bottom ${summary(runs.flatMap((run) => run.scroll))} per frame; most rows mounted ${Math.max(...runs.map((run) => run.mostMounted))}; ` +
          `rows re-rendered: unrelated prop ${Math.max(...runs.map((run) => run.unrelated))} (target 0), one title ${Math.max(...runs.map((run) => run.oneTitle))} (target 1)`,
      );
      const typing: number[] = [];
      while (typing.length < 200) typing.push(...(await editorSamples(wrap)));
      console.log(
        `[bench] tags editor over 5 000 tags, ten characters typed: keystroke to painted frame ${summary(typing)} over ${typing.length} samples`,
      );
    }),
    once,
  );
});
