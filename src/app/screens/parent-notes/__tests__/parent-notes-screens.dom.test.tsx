// @vitest-environment happy-dom
// The parent-note screens over a real workspace and index: the crumbs, the picker, the banner's dismiss,
// combine and remove, and the flag that switches the banner and the menu entries off.
import 'fake-indexeddb/auto';
import { FrameworkRoot } from '@app/infra';
import type { Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DocsService } from '@app/modules/docs';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import { NavigateProvider } from '@app/modules/workbench';
import { ConfirmModalProvider, Menu, TOAST_EMIT_EVENT } from '@app/ui';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Y from 'yjs';
import { richText } from '../../../storage/indexer/__tests__/doc-fixture';
import { searchWorkspace } from '../../../modules/docs-search/__tests__/search-workspace';
import { render } from '../../../ui/__tests__/render';
import { DocParentBreadcrumbs } from '../doc-parent-breadcrumbs';
import { ParentPicker } from '../parent-picker';
import { ParentSuggestionsPanel } from '../parent-suggestions-panel';
import { SetParentMenuItems } from '../set-parent-menu-items';

const toasts: string[] = [];
const onToast = (event: Event) => toasts.push(String((event as CustomEvent).detail));
window.addEventListener(TOAST_EMIT_EVENT, onToast);
afterEach(() => {
  toasts.length = 0;
  vi.restoreAllMocks();
});

const link = (pageId: string) => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]);
const click = (element: Element | null) => (element as HTMLElement).click();
const press = (element: Element | null) => element!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
const byTestId = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)];

function typeInto(input: HTMLInputElement, text: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

let location = '';
function Navigation({ children }: { children: ReactNode }) {
  location = useLocation().pathname;
  return <NavigateProvider value={useNavigate()}>{children}</NavigateProvider>;
}

function screensWorkspace(extend?: (framework: Framework) => void) {
  const ws = searchWorkspace(extend);
  const docs = ws.scope.get(DocsService);
  const flag = ws.scope.get(FeatureFlagService).flags.enable_suggest_parent;
  const show = (element: ReactNode) =>
    render(
      <FrameworkRoot framework={ws.scope.framework}>
        <MemoryRouter>
          <Navigation>
            <ConfirmModalProvider>{element}</ConfirmModalProvider>
          </Navigation>
        </MemoryRouter>
      </FrameworkRoot>,
    );
  const blocksOf = (id: string) => (ws.workspace.docCollection.getDoc(id)!.spaceDoc as Y.Doc).getMap<Y.Map<unknown>>('blocks');
  return { ...ws, docs, flag, show, blocksOf, record: (id: string) => docs.list.doc$(id).value! };
}

describe('DocParentBreadcrumbs', () => {
  it('shows the ancestors farthest first, each followed by a hidden separator, and opens one on click', { timeout: 30_000 }, async () => {
    const ws = screensWorkspace();
    await ws.addDocs({ a: { title: 'A <b>' }, b: { title: 'B', body: [link('me')] }, me: { title: 'Me' } });
    await ws.edit('a', { title: 'A <b>', body: [link('b')] });
    ws.flag.set(false);
    const { container } = ws.show(<DocParentBreadcrumbs docId="me" />);
    await vi.waitFor(() => expect(container.querySelectorAll('[data-testid="doc-breadcrumb-crumb"]')).toHaveLength(2), { timeout: 10_000 });
    const nav = container.querySelector('nav[data-testid="doc-breadcrumb"]')!;
    expect(nav.getAttribute('aria-label')).toBe('Parent notes');
    expect(nav.textContent).toBe('A <b>›B›');
    expect([...nav.children].map((child) => [child.tagName, child.getAttribute('aria-hidden'), child.getAttribute('title')])).toEqual([
      ['BUTTON', null, 'A <b>'],
      ['SPAN', 'true', null],
      ['BUTTON', null, 'B'],
      ['SPAN', 'true', null],
    ]);
    click(nav.querySelector('button'));
    await vi.waitFor(() => expect(location).toBe(`/workspace/${ws.workspace.id}/a`));
  });

  it('renders nothing for a doc without parents', { timeout: 30_000 }, async () => {
    const ws = screensWorkspace();
    await ws.addDocs({ me: { title: 'Me' } });
    const { container } = ws.show(<DocParentBreadcrumbs docId="me" />);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(container.innerHTML).toBe('');
  });
});

describe('ParentPicker', () => {
  it('lists title matches without the doc and the excluded ones, and offers to create only a title no result has', { timeout: 30_000 }, async () => {
    const ws = screensWorkspace();
    await ws.addDocs({ me: { title: 'Foo me' }, upper: { title: 'FOO' }, bar: { title: 'Foo bar' }, out: { title: 'Foo out' } });
    const chosen = vi.fn();
    ws.show(
      <Menu rootOptions={{ open: true }} items={<ParentPicker docId="me" excludeIds={['out']} onSelect={chosen} />}>
        <button type="button">open</button>
      </Menu>,
    );
    const input = byTestId('parent-picker-input')[0] as HTMLInputElement;
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    expect(input.placeholder).toBe('Search notes…');
    const items = () => byTestId('parent-picker-item').map((item) => item.textContent);
    const create = () => byTestId('parent-picker-create').map((item) => item.textContent);

    typeInto(input, 'foo');
    await vi.waitFor(() => expect(new Set(items())).toEqual(new Set(['FOO', 'Foo bar'])), { timeout: 10_000 });
    expect(create()).toEqual([]);

    typeInto(input, ' Bar ');
    await vi.waitFor(() => expect(items()).toEqual(['Foo bar']), { timeout: 10_000 });
    // "Foo bar" is not "Bar": a doc of that title is still offered
    expect(create()).toEqual(['Create “Bar”']);

    typeInto(input, 'Garden shed');
    await vi.waitFor(() => expect(create()).toEqual(['Create “Garden shed”']), { timeout: 10_000 });
    click(byTestId('parent-picker-create')[0]!);
    await vi.waitFor(() => expect(chosen).toHaveBeenCalledTimes(1));
    const [id, title] = chosen.mock.calls[0]!;
    expect([title, ws.record(id).title$.value]).toEqual(['Garden shed', 'Garden shed']);
  });
});

describe('ParentSuggestionsPanel', () => {
  it('stays hidden for a dismissed doc in every panel until the page reloads', { timeout: 30_000 }, async () => {
    const ws = screensWorkspace();
    await ws.addDocs({ dismissed: { title: 'Garden irrigation plan' } });
    const first = ws.show(<ParentSuggestionsPanel docId="dismissed" />);
    await vi.waitFor(() => expect(byTestId('suggested-topic-chip').map((chip) => chip.textContent)).toEqual(['Garden', 'Irrigation', 'Plan']), {
      timeout: 10_000,
    });
    expect(byTestId('suggested-parent-banner')[0]!.textContent).toContain('Suggested parent');
    click(document.querySelector('[aria-label="Dismiss"]'));
    await vi.waitFor(() => expect(byTestId('suggested-parent-banner')).toHaveLength(0));
    first.unmount();
    ws.show(<ParentSuggestionsPanel docId="dismissed" />);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(byTestId('suggested-parent-banner')).toHaveLength(0);
  });

  it('combines the doc into a duplicate after the confirmation', { timeout: 30_000 }, async () => {
    const ws = screensWorkspace();
    await ws.addDocs({ plans: { title: 'Project plans', body: ['first step'] }, plan: { title: 'project plan', body: ['kept'] } });
    ws.show(<ParentSuggestionsPanel docId="plans" />);
    await vi.waitFor(() => expect(byTestId('duplicate-chip').map((chip) => chip.textContent)).toEqual(['project plan']), { timeout: 10_000 });
    expect(byTestId('duplicate-section')[0]!.textContent).toContain('Duplicate node? Combine with:');
    click(byTestId('duplicate-chip')[0]!);
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector('[role="dialog"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(dialog.textContent).toContain('Combine notes?');
    expect(dialog.textContent).toContain('Moves this note’s content into “project plan” and moves this note to trash (recoverable).');
    const combine = [...dialog.querySelectorAll('button')].find((button) => button.textContent === 'Combine')!;
    click(combine);
    await vi.waitFor(() => expect(toasts).toContain('Combined into “project plan”'), { timeout: 10_000 });
    expect(ws.record('plans').trash$.value).toBe(true);
    const texts = [...ws.blocksOf('plan').values()].map((block) => String(block.get('prop:text') ?? ''));
    expect(texts).toEqual(expect.arrayContaining(['kept', 'first step']));
  });

  it('shows the parents with peek and remove; removing deletes the blocks that only link here', { timeout: 30_000 }, async () => {
    const peeks: unknown[] = [];
    const ws = screensWorkspace((framework) =>
      framework.impl(AppPeekViewServiceIdentifier, {
        peekView: { open: async (target: unknown) => void peeks.push(target), close: () => {} },
      } as never),
    );
    await ws.addDocs({ me: { title: 'Me' }, parent: { title: 'Parent', body: [link('me'), 'keep this'] } });
    ws.show(<ParentSuggestionsPanel docId="me" />);
    await vi.waitFor(() => expect(byTestId('current-parent-chip')).toHaveLength(1), { timeout: 10_000 });
    expect(byTestId('suggested-parent-banner')[0]!.textContent).toContain('Parents');
    expect(byTestId('suggested-parents-section')[0]!.textContent).toContain('Add another parent');
    const peek = byTestId('peek-parent')[0]!;
    expect(peek.getAttribute('aria-label')).toBe('Peek at Parent');
    click(peek);
    await vi.waitFor(() => expect(peeks).toHaveLength(1));
    expect(peeks).toEqual([{ docRef: { docId: 'parent' } }]);

    click(document.querySelector('[aria-label="Remove Parent"]'));
    await vi.waitFor(() => expect(toasts).toContain('Removed from “Parent”'), { timeout: 10_000 });
    const left = [...ws.blocksOf('parent').keys()];
    expect(left).toContain('p1');
    expect(left).not.toContain('p0');
  });

  it('sets a doc created in the search chip as parent', { timeout: 30_000 }, async () => {
    const ws = screensWorkspace();
    await ws.addDocs({ me: { title: 'Compost heap' } });
    ws.show(<ParentSuggestionsPanel docId="me" />);
    await vi.waitFor(() => expect(byTestId('parent-search-chip')).toHaveLength(1), { timeout: 10_000 });
    expect(byTestId('suggested-parents-section')[0]!.textContent).toContain('Link under existing note');
    press(byTestId('parent-search-chip')[0]!);
    const input = await vi.waitFor(() => {
      const found = byTestId('parent-picker-input')[0];
      expect(found).toBeDefined();
      return found as HTMLInputElement;
    });
    typeInto(input, 'Garden');
    await vi.waitFor(() => expect(byTestId('parent-picker-create')).toHaveLength(1), { timeout: 10_000 });
    click(byTestId('parent-picker-create')[0]!);
    await vi.waitFor(() => expect(toasts).toContain('Added under “Garden”'), { timeout: 10_000 });
    const created = ws.docs.list.docs$.value.find((record) => record.title$.value === 'Garden')!;
    const refs = [...ws.blocksOf(created.id).values()].map((block) =>
      JSON.stringify((block.get('prop:text') as Y.Text | undefined)?.toDelta?.() ?? []),
    );
    expect(refs.some((delta) => delta.includes('"pageId":"me"'))).toBe(true);
  });

  it('reports failed writes in toasts and logs them', { timeout: 30_000 }, async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ws = screensWorkspace();
    await ws.addDocs({ me: { title: 'Garden tools' }, list: { title: 'Garden tools list' }, dup: { title: 'garden tool' } });
    vi.spyOn(ws.docs, 'addLinkedDoc').mockRejectedValue(new Error('read-only'));
    vi.spyOn(ws.docs, 'mergeDocInto').mockRejectedValue(new Error('locked'));
    ws.show(<ParentSuggestionsPanel docId="me" />);
    await vi.waitFor(() => expect(byTestId('suggested-parent-chip').map((chip) => chip.textContent)).toContain('Garden tools list'), {
      timeout: 10_000,
    });
    click(byTestId('suggested-parent-chip')[0]!);
    await vi.waitFor(() => expect(toasts).toContain('Could not set parent'));
    expect(error).toHaveBeenCalledWith('[parent-notes] Failed to set parent', expect.any(Error));

    await vi.waitFor(() => expect(byTestId('suggested-topic-chip').length).toBeGreaterThan(0), { timeout: 10_000 });
    const topic = byTestId('suggested-topic-chip')[0]!.textContent!;
    click(byTestId('suggested-topic-chip')[0]!);
    await vi.waitFor(() => expect(toasts).toContain('Could not add under new topic'));
    // the topic doc was made; only the link failed
    expect(ws.docs.list.docs$.value.some((record) => record.title$.value === topic)).toBe(true);
    expect(error).toHaveBeenCalledWith('[QV-DIAG suggest-parent] link topic failed:', expect.any(Error));

    click(byTestId('duplicate-chip')[0]!);
    const confirm = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('[role="dialog"] button')].find((button) => button.textContent === 'Combine');
      expect(found).toBeDefined();
      return found!;
    });
    click(confirm);
    await vi.waitFor(() => expect(toasts).toContain('Could not combine notes'));
    expect(ws.record('me').trash$.value).toBe(false);
    expect(error).toHaveBeenCalledWith('[QV-DIAG suggest-parent] combine failed:', expect.any(Error));
  });

  it('renders nothing, nor the menu entries, with the flag off, while the crumbs still show', { timeout: 30_000 }, async () => {
    const ws = screensWorkspace();
    await ws.addDocs({ me: { title: 'Garden irrigation plan' }, parent: { title: 'Parent', body: [link('me')] } });
    ws.flag.set(false);
    const { container } = ws.show(
      <>
        <ParentSuggestionsPanel docId="me" />
        <Menu rootOptions={{ open: true }} items={<SetParentMenuItems docId="me" />}>
          <button type="button">open</button>
        </Menu>
        <DocParentBreadcrumbs docId="me" />
      </>,
    );
    await vi.waitFor(() => expect(container.querySelectorAll('[data-testid="doc-breadcrumb-crumb"]')).toHaveLength(1), { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(byTestId('suggested-parent-banner')).toHaveLength(0);
    expect(byTestId('set-parent-menu-trigger')).toHaveLength(0);
    ws.flag.set(true);
    await vi.waitFor(() => expect(byTestId('suggested-parent-banner')).toHaveLength(1), { timeout: 10_000 });
    expect(byTestId('set-parent-menu-trigger')[0]!.textContent).toBe('Set parent…');
  });
});
