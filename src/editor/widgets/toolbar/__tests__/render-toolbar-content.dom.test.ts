// @vitest-environment happy-dom
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Container, ExtensionType } from '@framework/global';
import { BlockFlavourIdentifier } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import {
  DocModeService,
  EditPropsStore,
  FeatureFlagService,
  QuorvantisToolbarRegistryIdentifier,
  ToolbarActionPlacement,
  ToolbarContext,
  ToolbarFlag,
  ToolbarModuleExtension,
  ToolbarRegistryExtension,
} from '@editor/shared';
import type { EditorToolbar, ToolbarAction, ToolbarModuleConfig, ToolbarPlacement } from '@editor/shared';
import { defineEditorComponents } from '@editor/components';
import { TOOLBAR_SIDE_OPTIONS } from '../toolbar-side-options';
import { renderToolbarContent } from '../render-toolbar-content';
import { mergeToolbarActionsById } from '../resolve-toolbar-actions';

defineEditorComponents();

const bars: EditorToolbar[] = [];
afterEach(() => {
  for (const bar of bars.splice(0)) bar.remove();
  vi.restoreAllMocks();
});

type Modules = Record<string, Partial<ToolbarModuleConfig> & { actions: ToolbarAction[] }>;

function setup(modules: Modules, placement: ToolbarPlacement = 'top') {
  const extensions: ExtensionType<Container>[] = Object.entries(modules).map(([key, config]) =>
    ToolbarModuleExtension({ id: BlockFlavourIdentifier(key), config }),
  );
  const store = createTestStore({ extensions: [FeatureFlagService] });
  const std = new BlockStdScope({ store, extensions: [DocModeService, ToolbarRegistryExtension, EditPropsStore, ...extensions] });
  const context = new ToolbarContext(std);
  const registry = std.get(QuorvantisToolbarRegistryIdentifier);
  registry.placement$.value = placement;
  const bar = document.createElement('editor-toolbar');
  document.body.append(bar);
  bars.push(bar);
  const render = (flavour = 'quorvantis:note') => renderToolbarContent(bar, context, flavour);
  return { std, context, registry, bar, render };
}

const run = () => {};
const ids = (bar: Element) => Array.from(bar.querySelectorAll('editor-icon-button[data-testid]'), (button) => button.getAttribute('data-testid'));

describe('renderToolbarContent', () => {
  it('merges one id from a module and its custom module once, the custom fields winning and group sub-actions merged by id', () => {
    const clicks: string[] = [];
    const { bar, render } = setup({
      'quorvantis:note': {
        actions: [
          { id: 'a.bold', label: 'Bold', run: () => clicks.push('editor') },
          {
            id: 'b.group',
            actions: [
              { id: 'one', label: 'One', run },
              { id: 'two', label: 'Two (editor)', run },
            ],
          },
        ],
      },
      'custom:quorvantis:note': {
        actions: [
          { id: 'a.bold', label: 'Strong', run: () => clicks.push('custom') },
          {
            id: 'b.group',
            actions: [
              { id: 'two', label: 'Two (app)' },
              { id: 'three', label: 'Three', run },
            ],
          },
        ],
      },
    });
    render();
    // Sub-actions are ordered by id.
    expect(ids(bar)).toEqual(['bold', 'one', 'three', 'two']);
    const bold = bar.querySelector<HTMLElement>('[data-testid="bold"]')!;
    expect(bold.getAttribute('aria-label')).toBe('Strong');
    bold.click();
    expect(clicks).toEqual(['custom']);
    expect(bar.querySelector('[data-testid="two"]')!.getAttribute('aria-label')).toBe('Two (app)');
    // The group renders side by side: one separator between the two bar entries only.
    expect(bar.querySelectorAll(':scope > editor-toolbar-separator')).toHaveLength(1);
  });

  it.each<[string, ToolbarAction[], string[]]>([
    [
      'End and Start: Start first',
      [
        { id: 'z', placement: ToolbarActionPlacement.End, run },
        { id: 'y', placement: ToolbarActionPlacement.Start, run },
      ],
      ['y', 'z'],
    ],
    [
      'two Normal: by id whatever their scores',
      [
        { id: 'b', score: 1, run },
        { id: 'a', score: 9, run },
      ],
      ['a', 'b'],
    ],
    [
      'no placement counts as Normal',
      [
        { id: 'x', placement: ToolbarActionPlacement.End, run },
        { id: 'w', run },
        { id: 'v', placement: ToolbarActionPlacement.Start, run },
      ],
      ['v', 'w', 'x'],
    ],
    [
      'ids compared by code units',
      [
        { id: 'b', run },
        { id: 'B', run },
      ],
      ['B', 'b'],
    ],
  ])('orders %s', (_case, actions, expected) => {
    const { bar, render } = setup({ 'quorvantis:note': { actions } });
    render();
    expect(ids(bar)).toEqual(expected);
  });

  it.each<[string, Partial<ToolbarAction>, boolean]>([
    ['generate returning {when: false} hides the action', { run, generate: () => ({ when: false }) }, false],
    ['generate returning a run makes it clickable', { generate: () => ({ run }) }, true],
    ['an action without run renders nothing', {}, false],
    ['when false drops it', { run, when: false }, false],
    ['when as a function of the context', { run, when: (context) => context.flavour$.peek() === 'quorvantis:note' }, true],
  ])('%s', (_case, fields, shown) => {
    const { bar, render } = setup({
      'quorvantis:note': {
        actions: [
          { id: 'keep', run },
          { id: 'x.probe', ...fields },
        ],
      },
    });
    render();
    expect(ids(bar).includes('probe')).toBe(shown);
  });

  it('looks up the flavour, its custom key, the surface wildcards and the generic keys, skipping modules whose when is false', () => {
    const entry = (id: string): ToolbarAction => ({ id, run });
    const { bar, render } = setup({
      'quorvantis:surface:shape': { actions: [entry('a1')] },
      'custom:quorvantis:surface:shape': { actions: [entry('a2')] },
      'quorvantis:surface:*': { actions: [entry('a3')] },
      'custom:quorvantis:surface:*': { actions: [entry('a4')], when: false },
      'quorvantis:*': { actions: [entry('a5')] },
      'custom:quorvantis:*': { actions: [entry('a6')], when: () => true },
      'quorvantis:note': { actions: [entry('n')] },
    });
    render('quorvantis:surface:shape');
    expect(ids(bar)).toEqual(['a1', 'a2', 'a3', 'a5', 'a6']);
    render('quorvantis:note');
    expect(ids(bar)).toEqual(['a5', 'a6', 'n']);
  });

  it('renders nothing and resets the flags when only More actions exist', () => {
    const { bar, render, registry } = setup({
      'quorvantis:note': { actions: [{ id: 'delete', placement: ToolbarActionPlacement.More, label: 'Delete', run }] },
    });
    registry.flags.toggle(ToolbarFlag.Text | ToolbarFlag.Hovering, true);
    render();
    expect(registry.flags.value).toBe(ToolbarFlag.None);
    expect(bar.children).toHaveLength(0);
    expect(bar.hasAttribute('data-open')).toBe(false);
  });

  it('puts More actions into the More menu: a destructive one with the class "delete" and its label shown', () => {
    const { bar, render } = setup({
      'quorvantis:note': {
        actions: [
          { id: 'copy', run },
          { id: 'more.duplicate', placement: ToolbarActionPlacement.More, label: 'Duplicate', run },
          { id: 'more.delete', placement: ToolbarActionPlacement.More, label: 'Delete', variant: 'destructive', run },
        ],
      },
    });
    render();
    const menu = bar.querySelector('editor-menu-button')!;
    expect(menu.getAttribute('aria-label')).toBe('More menu');
    const body = menu.querySelector('div[data-orientation="vertical"]')!;
    expect(body.getAttribute('data-size')).toBe('large');
    const entries = Array.from(body.querySelectorAll('editor-menu-action'));
    expect(entries.map((entry) => [entry.getAttribute('data-testid'), entry.className, entry.querySelector('.label')?.textContent])).toEqual([
      ['delete', 'delete', 'Delete'],
      ['duplicate', '', 'Duplicate'],
    ]);
    expect(body.querySelectorAll('editor-toolbar-separator[data-orientation="horizontal"]')).toHaveLength(1);
    expect(bar.getAttribute('data-open')).toBe('true');
  });

  it('in the inner placement renders no separators, padding 4 and 16 px icons, and an empty data-size in the More body', () => {
    const { bar, render } = setup(
      {
        'quorvantis:note': {
          actions: [
            { id: 'a', run },
            { id: 'b', run },
            { id: 'c', placement: ToolbarActionPlacement.More, label: 'C', run },
          ],
        },
      },
      'inner',
    );
    render();
    expect(bar.querySelectorAll('editor-toolbar-separator:not([data-orientation])')).toHaveLength(0);
    const button = bar.querySelector('[data-testid="a"]') as HTMLElement & { iconContainerPadding: number; iconSize?: string };
    expect([button.iconContainerPadding, button.iconSize]).toEqual([4, '16px']);
    expect(bar.querySelector('div[data-orientation="vertical"]')!.getAttribute('data-size')).toBe('');
  });

  it('outside the inner placement buttons use padding 2 and the default icon size, with separators between entries', () => {
    const { bar, render } = setup({
      'quorvantis:note': {
        actions: [
          { id: 'a', run },
          { id: 'b', run },
        ],
      },
    });
    render();
    const button = bar.querySelector('[data-testid="a"]') as HTMLElement & { iconContainerPadding: number; iconSize?: string };
    expect([button.iconContainerPadding, button.iconSize]).toEqual([2, undefined]);
    expect(bar.querySelectorAll(':scope > editor-toolbar-separator')).toHaveLength(1);
  });

  it('labels buttons by label, then a text tooltip, then the id segment, and binds them as text', () => {
    const { bar, render } = setup({
      'quorvantis:note': {
        actions: [
          { id: 'x.labelled', label: '<img src=x onerror=alert(1)>', showLabel: true, run },
          { id: 'x.tipped', tooltip: 'Tip', run },
          { id: 'x.bare', tooltip: html`<b>rich</b>`, run },
        ],
      },
    });
    render();
    expect(['labelled', 'tipped', 'bare'].map((id) => bar.querySelector(`[data-testid="${id}"]`)!.getAttribute('aria-label'))).toEqual([
      '<img src=x onerror=alert(1)>',
      'Tip',
      'bare',
    ]);
    const label = bar.querySelector('[data-testid="labelled"] .label')!;
    expect(label.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(bar.querySelector('img')).toBeNull();
  });

  it.each<[string, Partial<ToolbarAction>]>([
    [
      'when',
      {
        when: () => {
          throw new Error('boom');
        },
      },
    ],
    [
      'generate',
      {
        generate: () => {
          throw new Error('boom');
        },
      },
    ],
    [
      'content',
      {
        content: () => {
          throw new Error('boom');
        },
      },
    ],
    [
      'active',
      {
        active: () => {
          throw new Error('boom');
        },
      },
    ],
    [
      'disabled',
      {
        disabled: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('logs an action whose %s throws with its module key and id, and drops only that action', (field, fields) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bar, render } = setup({
      'quorvantis:note': {
        actions: [
          { id: 'keep', run },
          { id: 'x.faulty', run, ...fields },
        ],
      },
    });
    render();
    expect(ids(bar)).toEqual(['keep']);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${field}.*"quorvantis:note".*"x.faulty"`)), expect.any(Error));
  });

  it('logs a module whose when throws and an action without id, and renders the rest', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bar, render } = setup({
      'quorvantis:note': { actions: [{ id: 'keep', run }, { run } as unknown as ToolbarAction] },
      'quorvantis:*': {
        actions: [{ id: 'never', run }],
        when: () => {
          throw new Error('boom');
        },
      },
    });
    render();
    expect(ids(bar)).toEqual(['keep']);
    const messages = errors.mock.calls.map(([message]) => String(message));
    expect(messages.some((message) => message.includes('"quorvantis:*"'))).toBe(true);
    expect(messages.some((message) => message.includes('no id') && message.includes('"quorvantis:note"'))).toBe(true);
  });

  it('renders content as it is given and drops content that yields null, leaving no separator', () => {
    const { bar, render } = setup({
      'quorvantis:note': {
        actions: [
          { id: 'a', content: html`<span class="custom">custom</span>` },
          { id: 'b', content: () => null },
          { id: 'c', run },
        ],
      },
    });
    render();
    expect(bar.querySelector('.custom')!.textContent).toBe('custom');
    expect(bar.querySelectorAll(':scope > editor-toolbar-separator')).toHaveLength(1);
  });

  it('keys the More menu by flavour and current model, so it is recreated when the flavour changes', () => {
    const more: ToolbarAction = { id: 'm', placement: ToolbarActionPlacement.More, label: 'M', run };
    const { bar, render } = setup({ 'quorvantis:*': { actions: [{ id: 'a', run }, more] } });
    render('quorvantis:note');
    const first = bar.querySelector('editor-menu-button');
    render('quorvantis:note');
    expect(bar.querySelector('editor-menu-button')).toBe(first);
    render('quorvantis:link');
    expect(bar.querySelector('editor-menu-button')).not.toBe(first);
  });

  it('marks data-inline only for the note flavour with a DOM range: empty at first, "true" later', () => {
    const { bar, render } = setup({ 'quorvantis:*': { actions: [{ id: 'a', run }] } });
    render('quorvantis:note');
    expect(bar.hasAttribute('data-inline')).toBe(false);
    const text = document.createTextNode('hello');
    document.body.append(text);
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 3);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    render('quorvantis:note');
    expect(bar.getAttribute('data-inline')).toBe('');
    render('quorvantis:note');
    expect(bar.getAttribute('data-inline')).toBe('true');
    render('quorvantis:link');
    expect(bar.hasAttribute('data-inline')).toBe(false);
    text.remove();
  });
});

describe('mergeToolbarActionsById', () => {
  it('merges nested groups recursively and keeps first-seen order', () => {
    const merged = mergeToolbarActionsById([
      { id: 'g', actions: [{ id: 'inner', actions: [{ id: 'x', label: 'x1' }] }] },
      { id: 'h' },
      { id: 'g', actions: [{ id: 'inner', actions: [{ id: 'x', label: 'x2' }, { id: 'y' }] }] },
    ]);
    expect(merged.map((action) => action.id)).toEqual(['g', 'h']);
    expect(merged[0]!.actions![0]!.actions).toEqual([{ id: 'x', label: 'x2' }, { id: 'y' }]);
  });
});

describe('TOOLBAR_SIDE_OPTIONS', () => {
  it('holds room for frames, groups and shapes', () => {
    expect(TOOLBAR_SIDE_OPTIONS).toEqual({
      'quorvantis:surface:frame': { top: 28, bottom: 0 },
      'quorvantis:surface:group': { top: 20, bottom: 0 },
      'quorvantis:surface:shape': { top: 26, bottom: -26 },
    });
  });
});
