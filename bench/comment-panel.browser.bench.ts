// The comment panel of a doc (360 × 900 px) over a local workspace's comment entity in a real browser, built for
// production:
// - opening the panel on a doc with 10, 100 and 500 comments of 5 replies each: from rendering it to the painted
//   frame showing every comment with its first reply, the show-more row and its last two replies, next to a plain
//   React list of the same texts (the floor: no editor, no menus) (interleaved rounds, medians and spread);
// - one reply added to one comment of 500: the rows whose DOM changed (counted with a mutation observer on the
//   list: rows re-rendered without a DOM change are not seen) and the time to the painted frame;
// - the "show resolved" switch (one comment in ten resolved) turned on and off with the pointer through the filter
//   menu, from the click to the painted list, next to a plain checkbox over the plain list given the same clicks.
//   The clicks are the runner's real pointer, whose round trip is in both figures.
//   NODE_ENV=production npx vitest bench --run --project browser bench/comment-panel.browser.bench.ts
import { FrameworkRoot, LiveData } from '@app/infra';
import { snapshotParagraphs } from '@app/modules/comment';
import type { DocComment, DocCommentEntity, DocCommentReply } from '@app/modules/comment';
import { GuardService } from '@app/modules/permissions';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import type { DocSnapshot } from '@framework/store';
import { createElement, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { userEvent } from 'vitest/browser';
import { body } from '../src/app/modules/comment/__tests__/comment-fixtures';
import { commentWorkspace } from '../src/app/modules/comment/__tests__/comment-workspace';
import { CommentPanelRoot } from '../src/app/modules/editor-host/comment-panel/doc-comment-sidebar';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const SIZES = [10, 100, 500];
const REPLIES = 5;
const ROUNDS = 5;
const TOGGLES = 10;
const SHOWN_REPLIES = 3;

const members = [
  { id: 'local', name: 'You', avatarUrl: null },
  { id: 'm1', name: 'Mara', avatarUrl: null },
  { id: 'm2', name: 'Ilya', avatarUrl: null },
];
const sentence = (index: number) => `Point ${index}: the figures in this section do not match the table, please check the source.`;

function reply(comment: number, index: number): DocCommentReply {
  return {
    id: `r${comment}-${index}`,
    commentId: `c${comment}`,
    content: { snapshot: body([`${sentence(comment)} Reply ${index}.`]) },
    user: members[(comment + index) % members.length]!,
    createdAt: comment * 100 + index + 1,
  };
}

/** Comments as the server sends them; one in ten resolved. */
function comments(count: number): DocComment[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `c${index}`,
    content: { snapshot: body([sentence(index)]), preview: `quoted words ${index}`, mode: 'page' as const, attachments: [] },
    resolved: index % 10 === 9,
    user: members[index % members.length]!,
    createdAt: index * 100,
    replies: Array.from({ length: REPLIES }, (_, at) => reply(index, at)),
  }));
}

// The owner of a local workspace may do everything.
const allRights = { can$: () => new LiveData(true), revalidateCan: () => {} } as unknown as GuardService;

function workspace() {
  const ws = commentWorkspace((framework) => {
    framework.scope(WorkspaceScope).impl(GuardService, allRights);
  });
  const entity = ws.manager.get('doc-1').obj;
  entity.start();
  return { ws, entity };
}

/** The entity's first load from the (empty) local store would replace the comments given before it ends. */
async function loaded(space: Space): Promise<Space> {
  await untilFrame(() => !space.entity.loading$.value, 'loaded comments');
  return space;
}

type Space = ReturnType<typeof workspace>;

function mount(): { container: HTMLElement; root: Root } {
  const container = document.createElement('div');
  container.style.cssText = 'width:360px;height:900px;position:relative;overflow:hidden';
  document.body.append(container);
  return { container, root: createRoot(container) };
}

const visibleComments = (list: readonly DocComment[]) => list.filter((comment) => !comment.resolved).length;
const shownComments = (container: ParentNode) => container.querySelectorAll('[data-comment-id]').length;

/** Renders the panel over the comments and waits for every unresolved comment with its collapsed replies, painted. */
async function openPanel(space: Space, list: readonly DocComment[]): Promise<{ ms: number; container: HTMLElement; root: Root }> {
  space.entity.comments$.next(list);
  const { container, root } = mount();
  const start = performance.now();
  root.render(
    createElement(
      FrameworkRoot,
      { framework: space.ws.scope.framework },
      createElement(ConfirmModalProvider, null, createElement(CommentPanelRoot, { entity: space.entity })),
    ),
  );
  const expected = visibleComments(list);
  const replies = () => container.querySelectorAll('[data-reply-id]').length;
  try {
    await untilFrame(
      () =>
        shownComments(container) === expected &&
        replies() === expected * SHOWN_REPLIES &&
        container.querySelectorAll('[data-testid="reply-show-more"]').length === expected,
      'comment panel',
    );
  } catch (error) {
    throw new Error(
      `${String(error)}: ${shownComments(container)} of ${expected} comments, ${replies()} replies; ${container.textContent?.slice(0, 300)}`,
    );
  }
  await afterNextPaint();
  return { ms: performance.now() - start, container, root };
}

/**
 * Waits until the entries near the screen have turned into rich text (they do, one per frame, after the list is
 * painted): the count of rich bodies has not grown for 10 frames. Returns the time it took.
 */
async function settled(container: HTMLElement): Promise<number> {
  const start = performance.now();
  let last = -1;
  let still = 0;
  let lastChange = start;
  while (still < 10) {
    await afterNextPaint();
    const rich = container.querySelectorAll('[data-testid="comment-body"][data-rich="true"]').length;
    if (rich === last) still++;
    else {
      still = 0;
      last = rich;
      lastChange = performance.now();
    }
  }
  return lastChange - start;
}

function PlainList({ list }: { list: readonly DocComment[] }) {
  const [showResolved, setShowResolved] = useState(false);
  const text = (snapshot: DocSnapshot | undefined) => snapshotParagraphs(snapshot?.blocks).join('\n');
  return createElement(
    'div',
    { style: { height: '100%', overflow: 'auto' } },
    createElement('input', {
      type: 'checkbox',
      'data-testid': 'plain-toggle',
      checked: showResolved,
      onChange: () => setShowResolved((value) => !value),
    }),
    list
      .filter((comment) => showResolved || !comment.resolved)
      .map((comment) =>
        createElement(
          'div',
          { key: comment.id, 'data-plain-comment': comment.id },
          createElement('div', null, comment.content?.preview),
          createElement('div', null, comment.user.name, ' ', text(comment.content?.snapshot)),
          [comment.replies![0]!, ...comment.replies!.slice(-2)].map((entry) =>
            createElement('div', { key: entry.id, 'data-plain-reply': entry.id }, entry.user.name, ' ', text(entry.content?.snapshot)),
          ),
        ),
      ),
  );
}

async function openPlain(list: readonly DocComment[]): Promise<{ ms: number; container: HTMLElement; root: Root }> {
  const { container, root } = mount();
  const start = performance.now();
  root.render(createElement(PlainList, { list }));
  const expected = visibleComments(list);
  await untilFrame(() => container.querySelectorAll('[data-plain-comment]').length === expected, 'plain list');
  await afterNextPaint();
  return { ms: performance.now() - start, container, root };
}

function close(opened: { container: HTMLElement; root: Root }): void {
  opened.root.unmount();
  opened.container.remove();
}

/** Adds one reply to one comment and counts the comment rows whose DOM changed until that frame was painted. */
async function addOneReply(entity: DocCommentEntity, container: HTMLElement, list: readonly DocComment[], at: number) {
  const changed = new Set<string>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const row = (record.target instanceof Element ? record.target : record.target.parentElement)?.closest('[data-comment-id]');
      const id = row?.getAttribute('data-comment-id');
      if (id) changed.add(id);
    }
  });
  observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
  const target = list[at]!;
  const added = { ...reply(at, REPLIES), id: `r${at}-new` };
  const next = list.map((comment) => (comment === target ? { ...comment, replies: [...comment.replies!, added] } : comment));
  const start = performance.now();
  entity.comments$.next(next);
  await untilFrame(() => container.querySelector(`[data-reply-id="r${at}-new"]`) != null, 'the new reply');
  await afterNextPaint();
  const ms = performance.now() - start;
  // Rows below the fold draw their rich text when they first come near the screen; that is not the reply's work.
  await afterNextPaint();
  observer.disconnect();
  return { ms, rows: [...changed] };
}

async function menuItem(testId: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  await untilFrame(() => (found = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)) != null, testId);
  return found!;
}

/** Turns "show resolved" on and off through the filter menu; each sample is one click to the painted list. */
async function toggleResolved(container: HTMLElement, list: readonly DocComment[]): Promise<number[]> {
  const samples: number[] = [];
  const all = list.length;
  const unresolved = visibleComments(list);
  for (let round = 0; round < TOGGLES; round++) {
    await userEvent.click(container.querySelector<HTMLElement>('[data-testid="comment-filter"]')!);
    const item = await menuItem('comment-filter-showResolvedComments');
    const wanted = round % 2 === 0 ? all : unresolved;
    const start = performance.now();
    await userEvent.click(item);
    await untilFrame(() => shownComments(container) === wanted, 'filtered list');
    await afterNextPaint();
    samples.push(performance.now() - start);
    await userEvent.keyboard('{Escape}');
    await untilFrame(() => document.querySelector('[data-testid="comment-filter-showResolvedComments"]') == null, 'closed menu');
    // A user looks at the list before the next click; the entries it shows turn rich meanwhile.
    await settled(container);
  }
  return samples;
}

async function togglePlain(container: HTMLElement, list: readonly DocComment[]): Promise<number[]> {
  const samples: number[] = [];
  const toggle = container.querySelector<HTMLElement>('[data-testid="plain-toggle"]')!;
  for (let round = 0; round < TOGGLES; round++) {
    const wanted = round % 2 === 0 ? list.length : visibleComments(list);
    const start = performance.now();
    await userEvent.click(toggle);
    await untilFrame(() => container.querySelectorAll('[data-plain-comment]').length === wanted, 'plain filtered list');
    await afterNextPaint();
    samples.push(performance.now() - start);
  }
  return samples;
}

describe('doc comment panel', () => {
  bench(
    'open the panel with 10, 100 and 500 comments of 5 replies, add a reply, toggle a filter',
    runOnce(async () => {
      const space = await loaded(workspace());
      for (const size of SIZES) {
        const list = comments(size);
        const panel: number[] = [];
        const plain: number[] = [];
        // Warm-up: one round of each, not counted.
        for (let round = -1; round < ROUNDS; round++) {
          const opened = await openPanel(space, list);
          close(opened);
          const floor = await openPlain(list);
          close(floor);
          if (round < 0) continue;
          panel.push(opened.ms);
          plain.push(floor.ms);
        }
        console.log(
          `[bench] open the panel, ${size} comments × ${REPLIES} replies: ${describeRounds(panel)}; plain list ${describeRounds(plain)} (ratio ${(median(panel) / median(plain)).toFixed(2)})`,
        );
      }

      const list = comments(SIZES.at(-1)!);
      const opened = await openPanel(space, list);
      const rich = await settled(opened.container);
      console.log(
        `[bench] after the panel of ${list.length} comments is painted, its entries near the screen turn to rich text in ${rich.toFixed(0)} ms (${opened.container.querySelectorAll('[data-rich="true"]').length} entries)`,
      );
      const replyTimes: number[] = [];
      let rows: string[] = [];
      let current: readonly DocComment[] = list;
      for (let round = 0; round < ROUNDS; round++) {
        // A comment near the top, so the new reply is on screen as a user would see it.
        const at = list.length - 2 - round;
        await settled(opened.container);
        const result = await addOneReply(space.entity, opened.container, current, at);
        replyTimes.push(result.ms);
        rows = result.rows;
        current = space.entity.comments$.value;
      }
      console.log(
        `[bench] one reply added to one of ${list.length} comments: ${describeRounds(replyTimes)}; rows whose DOM changed in the last round: ${rows.length} (${rows.join(', ')})`,
      );

      space.entity.comments$.next(list);
      await untilFrame(() => shownComments(opened.container) === visibleComments(list), 'reset list');
      await settled(opened.container);
      const toggles = await toggleResolved(opened.container, list);
      close(opened);
      const floor = await openPlain(list);
      const plainToggles = await togglePlain(floor.container, list);
      close(floor);
      console.log(
        `[bench] "show resolved" over ${list.length} comments, one click to the painted list: ${describeRounds(toggles)}; plain checkbox over the plain list ${describeRounds(plainToggles)} (ratio ${(median(toggles) / median(plainToggles)).toFixed(2)})`,
      );
    }),
    once,
  );
});
