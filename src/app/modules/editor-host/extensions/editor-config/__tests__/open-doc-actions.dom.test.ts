import { QuorvantisOpenDocExtension } from '@editor/shared';
import type { ToolbarContext } from '@editor/shared';
import { signal } from '@preact/signals-core';
import { render } from 'lit';
import type { TemplateResult } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { buildOpenDocActions, docEmbedOpenDocAction, offeredOpenDocActions, renderOpenDocDropdown, surfaceRefOpenMenu } from '../open-doc-actions';
import type { DocEmbedBlock, OpenableBlock } from '../open-doc-actions';

vi.mock('@editor/shared', async (original) => ({
  ...(await original<object>()),
  isPeekable: (element: Element) => element.hasAttribute('data-peekable'),
  peekElement: vi.fn(async () => {}),
}));

const ALL = ['open-in-active-view', 'open-in-new-view', 'open-in-new-tab', 'open-in-center-peek'];

function contextAllowing(modes: string[]): ToolbarContext {
  const config = { items: [], isAllowed: (type: string) => modes.includes(type) };
  return { std: { getOptional: (id: unknown) => (id === QuorvantisOpenDocExtension ? config : undefined) } } as never;
}

function block(peekable: boolean): OpenableBlock {
  const element = document.createElement('div') as unknown as OpenableBlock;
  if (peekable) element.setAttribute('data-peekable', '');
  element.open = vi.fn();
  return element;
}

describe('the open-doc actions of a doc-linking block', () => {
  it('are numbered in menu order with the options labels and shortcuts', () => {
    const actions = buildOpenDocActions(contextAllowing(ALL), block(true), false);
    expect(actions.map((action) => [action.id, action.shortcut])).toEqual([
      ['0.open-in-active-view', undefined],
      ['1.open-in-new-view', '⌘ + ⌥ + click'],
      ['2.open-in-new-tab', '⌘ + click'],
      ['3.open-in-center-peek', '⇧ + click'],
    ]);
  });

  it.each([
    ['everything allowed, peekable', ALL, true, false, ALL, []],
    ['the active view disabled', ALL, true, true, ALL, ['open-in-active-view']],
    ['a block that cannot be peeked', ALL, false, false, ALL.slice(0, 3), []],
    [
      'center peek not allowed by the editor',
      ['open-in-active-view', 'open-in-center-peek'],
      true,
      false,
      ['open-in-active-view', 'open-in-center-peek'],
      [],
    ],
  ])('with %s', (_case, allowed, peekable, disableActive, offered, disabled) => {
    const context = contextAllowing(allowed);
    const actions = offeredOpenDocActions(buildOpenDocActions(context, block(peekable), disableActive), context);
    expect(actions.map((action) => action.mode)).toEqual(offered);
    expect(actions.filter((action) => action.disabled).map((action) => action.mode)).toEqual(disabled);
  });

  it('open the block in the chosen way', () => {
    const context = contextAllowing(ALL);
    const target = block(true);
    const [, split] = offeredOpenDocActions(buildOpenDocActions(context, target, false), context);
    split!.run!(context);
    expect(target.open).toHaveBeenCalledWith({ openMode: 'open-in-new-view' });
  });

  it('render the split button with the remembered mode, and remember a new choice', () => {
    const remembered = signal<string | null>('open-in-new-tab');
    const set = vi.fn();
    const holder = document.createElement('div');
    render(renderOpenDocDropdown({ mode$: remembered, set }, contextAllowing(ALL), block(true), false), holder);
    const menu = holder.querySelector('quorvantis-open-doc-dropdown-menu') as unknown as {
      openDocModeSignal: typeof remembered;
      updateOpenDocMode: (mode: string) => void;
      actions: { mode: string }[];
    };
    expect(menu.openDocModeSignal.value).toBe('open-in-new-tab');
    expect(menu.actions.map((action) => action.mode)).toEqual(ALL);
    menu.updateOpenDocMode('open-in-center-peek');
    expect(set).toHaveBeenCalledWith('open-in-center-peek');
  });

  it('render nothing when no way is offered', () => {
    expect(renderOpenDocDropdown({ mode$: signal(null), set: vi.fn() }, contextAllowing([]), block(true), false)).toBeNull();
  });

  it('label the first entry of a surface reference with opening on the whiteboard', () => {
    const holder = document.createElement('div');
    render(surfaceRefOpenMenu(contextAllowing(ALL), block(true)), holder);
    const labels = [...holder.querySelectorAll('editor-menu-action')].map((item) => item.getAttribute('aria-label'));
    expect(labels[0]).toBe('Open on the whiteboard');
    expect(labels.slice(1)).toEqual(['Open in split view', 'Open in new tab', 'Open in center peek']);
  });
});

describe('the open-doc split button of a doc card or embed', () => {
  const inDoc = (docId: string): ToolbarContext => ({ ...contextAllowing(ALL), store: { id: docId } }) as never;
  const embedOf = (pageId: string): DocEmbedBlock => Object.assign(block(true), { model: { props: { pageId } } });
  const rendered = (context: ToolbarContext, target: DocEmbedBlock, withSetting = true) => {
    const action = docEmbedOpenDocAction(
      () => target,
      () => (withSetting ? { mode$: signal(null), set: vi.fn() } : undefined),
    );
    expect(action.id).toBe('a.open-doc');
    const content = (action.content as (context: ToolbarContext) => TemplateResult | null)(context);
    if (!content) return null;
    const holder = document.createElement('div');
    render(content, holder);
    const menu = holder.querySelector('quorvantis-open-doc-dropdown-menu') as unknown as { actions: { mode: string; disabled: boolean }[] };
    return menu.actions.filter((entry) => entry.disabled).map((entry) => entry.mode);
  };

  it.each([
    ['another doc', 'other', []],
    ['the doc the editor shows', 'here', ['open-in-active-view']],
  ])('over an embed of %s disables %j', (_case, pageId, disabled) => {
    expect(rendered(inDoc('here'), embedOf(pageId))).toEqual(disabled);
  });

  it("still opens docs without the app's editor settings", () => {
    expect(rendered(inDoc('here'), embedOf('other'), false)).toEqual([]);
  });
});
