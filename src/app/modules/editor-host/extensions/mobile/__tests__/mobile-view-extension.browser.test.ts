// The phone editor as the app builds it: a mobile-page editor with the app's mobile provider configured
// with a small app framework (flags in memory, a keyboard the test reports through, optional agents and
// voice-tasks services).
import { Framework, GlobalState, GlobalStateService, MemoryMemento, VirtualKeyboardProvider as AppKeyboard } from '@app/infra';
import type { FrameworkProvider, VirtualKeyboardState } from '@app/infra';
import { FeatureFlagService, PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { createPageEditor, li, note, p, page, pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { FeatureFlagService as EditorFlags, VirtualKeyboardProvider } from '@editor/shared';
import { KeyboardToolbarConfigExtension, keyboardToolbarPlatform } from '@editor/widgets/keyboard-toolbar';
import { entry, rowLabels, shownToolbar, toolbarElement } from '@editor/widgets/keyboard-toolbar/__tests__/keyboard-toolbar-fixture';
import { TextSelection, ViewExtensionManager } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AgentLineActions, AgentRunSessionService, VoiceTasksService } from '../line-action-services';
import type { AgentLineActions as AgentLineActionsType } from '../line-action-services';
import { MobileFeatureFlagControl } from '../mobile-feature-flag-control';
import { MobileViewExtension } from '../mobile-view-extension';
import { SWVirtualKeyboardService, SWVirtualKeyboardServiceWithShowAndHide } from '../virtual-keyboard-bridge';

class TestKeyboard implements AppKeyboard {
  readonly listeners = new Set<(state: VirtualKeyboardState) => void>();
  readonly calls: string[] = [];
  show?: () => void;
  hide?: () => void;
  constructor(controllable = false) {
    if (!controllable) return;
    this.show = () => this.calls.push('show');
    this.hide = () => this.calls.push('hide');
  }
  onChange(callback: (state: VirtualKeyboardState) => void) {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }
  report(state: unknown) {
    for (const listener of this.listeners) listener(state as VirtualKeyboardState);
  }
}

interface AppOptions {
  keyboard?: TestKeyboard;
  agents?: Partial<AgentLineActionsType> | null;
  busy?: boolean;
  voice?: { supported: boolean; open: (request: unknown) => void };
  flags?: Record<string, boolean>;
}

const providers: FrameworkProvider[] = [];
const platform = keyboardToolbarPlatform.isMobile;
beforeEach(() => {
  keyboardToolbarPlatform.isMobile = true;
});
afterEach(() => {
  keyboardToolbarPlatform.isMobile = platform;
  for (const provider of providers.splice(0)) provider.dispose();
});

function defaultAgents(): AgentLineActionsType {
  return {
    currentBlock: (std) => {
      const id = std.selection.find(TextSelection)?.from.blockId;
      return id ? std.store.getModelById(id) : null;
    },
    agentTarget: (_std, model) => model.id,
    isAgentBlock: () => true,
    canAssignAgent: () => true,
    openAssignAgentMenu: vi.fn(),
    addLineAfterBlock: vi.fn(),
  };
}

function appWith(options: AppOptions = {}): { framework: FrameworkProvider; keyboard: TestKeyboard; agents: AgentLineActionsType | null } {
  const framework = new Framework();
  framework.impl(GlobalState, new MemoryMemento()).service(GlobalStateService, [GlobalState]);
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: vi.fn() });
  const keyboard = options.keyboard ?? new TestKeyboard();
  framework.impl(AppKeyboard, keyboard);
  const agents = options.agents === null ? null : { ...defaultAgents(), ...options.agents };
  if (agents) framework.impl(AgentLineActions, agents);
  if (options.busy !== undefined) framework.impl(AgentRunSessionService, { isBusyOn: () => options.busy!, start: async () => undefined });
  if (options.voice) framework.impl(VoiceTasksService, options.voice);
  const provider = framework.provider();
  providers.push(provider);
  const flags = provider.get(FeatureFlagService).flags as unknown as Record<string, { set(value: boolean): void }>;
  for (const [name, value] of Object.entries({ enable_mobile_keyboard_toolbar: true, enable_mobile_toolbar_line_actions: true, ...options.flags })) {
    flags[name]!.set(value);
  }
  return { framework: provider, keyboard, agents };
}

async function phoneEditor(tree: TreeNode, framework: FrameworkProvider, readonly = false) {
  const workspace = createTestWorkspace('mobile-view', { storeExtensions: [...pageStoreExtensions, EditorFlags] });
  const doc = workspace.createDoc().load();
  const writable = doc.getStore().load();
  writeTree(writable, tree);
  writable.resetHistory();
  const store = readonly ? doc.getStore({ readonly: true }).load() : writable;
  return createPageEditor(null, {
    store,
    scope: 'mobile-page',
    providers: [MobileViewExtension],
    configure: (manager) => manager.configure(MobileViewExtension, { framework }),
  });
}

const appFlag = (framework: FrameworkProvider, name: string, value: boolean) =>
  (provider(framework).flags as unknown as Record<string, { set(value: boolean): void }>)[name]!.set(value);
const provider = (framework: FrameworkProvider) => framework.get(FeatureFlagService);
const textOf = (model: BlockModel) => (model.props as { text: { toString(): string } }).text.toString();
const typeOf = (model: BlockModel) => (model.props as { type: string }).type;

describe('what the mobile provider registers', () => {
  const listFor = (options?: Record<string, unknown>) => {
    const manager = new ViewExtensionManager([MobileViewExtension]);
    if (options) manager.configure(MobileViewExtension, options);
    // The manager adds itself last.
    return manager.get('mobile-page').slice(0, -1);
  };

  it('registers only the flag control without a framework', () => {
    expect(listFor()).toEqual([MobileFeatureFlagControl]);
  });

  it.each([
    ['a keyboard that only reports', false, SWVirtualKeyboardService],
    ['a keyboard that also shows and hides', true, SWVirtualKeyboardServiceWithShowAndHide],
  ])('with %s: the bridge, the toolbar entries, then the flag control', (_name, controllable, bridgeClass) => {
    const { framework } = appWith({ keyboard: new TestKeyboard(controllable) });
    const [bridge, config, control, ...rest] = listFor({ framework }) as unknown as { prototype: unknown }[];
    expect(Object.getPrototypeOf(bridge)).toBe(bridgeClass);
    expect(bridge!.prototype instanceof SWVirtualKeyboardServiceWithShowAndHide).toBe(controllable);
    expect(config).toMatchObject({ setup: expect.any(Function) });
    expect(Object.getPrototypeOf(control)).toBe(MobileFeatureFlagControl);
    expect(rest).toEqual([]);
  });

  it('refuses an option that is not the app framework', () => {
    expect(() => listFor({ framework: {} })).toThrow();
  });
});

describe('the keyboard bridge', () => {
  it("answers the editor's keyboard and applies each report in one batch, keeping the last visible height", async () => {
    const { framework, keyboard } = appWith();
    const editor = await phoneEditor(page(note(p('hello'))), framework);
    const bridge = editor.std.get(VirtualKeyboardProvider);
    expect(bridge).toBeInstanceOf(SWVirtualKeyboardService);
    const seen: [boolean, number, number][] = [];
    const stop = effect(() => {
      seen.push([bridge.visible$.value, bridge.height$.value, bridge.staticHeight$.value]);
    });
    keyboard.report({ visible: true, height: 300 });
    keyboard.report({ visible: false, height: 0 });
    keyboard.report({ visible: true, height: 280 });
    stop();
    expect(seen).toEqual([
      [false, 0, 0],
      [true, 300, 300],
      [false, 0, 300],
      [true, 280, 280],
    ]);
    expect(bridge.appTabSafeArea$.value).toBe('calc(var(--quorvantis-app-tab-safe-area))');
  });

  it('ignores malformed reports, logged once, and stops listening when the editor unmounts', async () => {
    const { framework, keyboard } = appWith();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = await phoneEditor(page(note(p('hello'))), framework);
    const bridge = editor.std.get(VirtualKeyboardProvider);
    for (const bad of [{ visible: true, height: Number.NaN }, { visible: 'yes', height: 10 }, { visible: true, height: -1 }, null])
      keyboard.report(bad);
    expect([bridge.visible$.value, bridge.height$.value]).toEqual([false, 0]);
    expect(errors).toHaveBeenCalledTimes(1);
    editor.std.unmount();
    expect(keyboard.listeners.size).toBe(0);
    keyboard.report({ visible: true, height: 300 });
    expect(bridge.visible$.value).toBe(false);
  });

  it('passes show and hide to a shell that controls its keyboard', async () => {
    const { framework, keyboard } = appWith({ keyboard: new TestKeyboard(true) });
    const editor = await phoneEditor(page(note(p('hello'))), framework);
    const bridge = editor.std.get(VirtualKeyboardProvider);
    bridge.show!();
    bridge.hide!();
    expect(keyboard.calls).toEqual(['show', 'hide']);
  });
});

describe('the phone toolbar entries', () => {
  const names = (editor: Awaited<ReturnType<typeof phoneEditor>>) =>
    editor.std.get(KeyboardToolbarConfigExtension.identifier).items!.map((item) => ('name' in item ? item.name : 'default'));

  it('come in the order: the first default entry, dictation, agent, goal, the other defaults, the new line', async () => {
    const { framework } = appWith();
    const editor = await phoneEditor(page(note(p('hello'))), framework);
    expect(names(editor)).toEqual(['default', 'Dictate tasks', 'Assign to agent', 'Mark as goal', 'default', 'Add a line after']);
  });

  it.each<[string, AppOptions, string[]]>([
    ['everything on', { voice: { supported: true, open: () => {} } }, ['Dictate tasks', 'Assign to agent', 'Mark as goal', 'Add a line after']],
    ['no speech recogniser', { voice: { supported: false, open: () => {} } }, ['Assign to agent', 'Mark as goal', 'Add a line after']],
    ['the line actions flag off', { flags: { enable_mobile_toolbar_line_actions: false } }, ['Mark as goal']],
    ['no agents module', { agents: null }, ['Mark as goal']],
  ])('with %s, shows %j', async (_name, options, shown) => {
    const { framework } = appWith(options);
    const editor = await phoneEditor(page(note(p('hello'))), framework);
    await editor.setCaret('hello|');
    const toolbar = await shownToolbar();
    await vi.waitFor(() => expect(rowLabels(toolbar).filter((label) => label !== '')).toEqual(shown));
  });

  it('follows a switch of the app flags in an open editor', async () => {
    const { framework } = appWith();
    const editor = await phoneEditor(page(note(p('hello'))), framework);
    await editor.setCaret('hello|');
    const toolbar = await shownToolbar();
    appFlag(framework, 'enable_mobile_toolbar_line_actions', false);
    await vi.waitFor(() => expect(rowLabels(toolbar)).not.toContain('Add a line after'));
    appFlag(framework, 'enable_mobile_keyboard_toolbar', false);
    await vi.waitFor(() => expect(toolbarElement()).toBeNull());
  });

  it('opens voice tasks for the doc at the line of the caret', async () => {
    const open = vi.fn();
    const { framework } = appWith({ voice: { supported: true, open } });
    const editor = await phoneEditor(page(note(p('one'), p('two'))), framework);
    await editor.setCaret('tw|o');
    await userEvent.click(entry(await shownToolbar(), 'Dictate tasks'));
    expect(open).toHaveBeenCalledWith({ docId: editor.store.id, anchorBlockId: editor.model('two').id });
  });

  it.each<[string, AppOptions, boolean, boolean]>([
    ['a block agents can take', {}, false, false],
    ['a block that fails a block test', { agents: { canAssignAgent: () => false } }, true, false],
    ['a block with a run going on', { busy: true }, true, false],
    ['no current block', { agents: { currentBlock: () => null } }, true, true],
  ])('with %s, disables "Assign to agent": %s, "Add a line after": %s', async (_name, options, assignDisabled, addDisabled) => {
    const { framework } = appWith(options);
    const editor = await phoneEditor(page(note(p('hello'))), framework);
    await editor.setCaret('hello|');
    const toolbar = await shownToolbar();
    await vi.waitFor(() => expect(entry(toolbar, 'Assign to agent').disabled).toBe(assignDisabled));
    expect(entry(toolbar, 'Add a line after').disabled).toBe(addDisabled);
  });

  it("opens the agent menu at the line's text and adds a line after it", async () => {
    const { framework, agents } = appWith();
    const editor = await phoneEditor(page(note(p('hello'))), framework);
    await editor.setCaret('hello|');
    const toolbar = await shownToolbar();
    await userEvent.click(entry(toolbar, 'Assign to agent'));
    const request = vi.mocked(agents!.openAssignAgentMenu).mock.calls[0]![0];
    expect(request.model).toBe(editor.model('hello'));
    expect(request.anchor.tagName).toBe('RICH-TEXT');
    await userEvent.click(entry(toolbar, 'Add a line after'));
    expect(agents!.addLineAfterBlock).toHaveBeenCalledWith(editor.std, editor.model('hello'));
  });
});

describe('"Mark as goal"', () => {
  it('leaves a paragraph alone; makes a bulleted item a to-do with the goal tag; again removes the tag only', async () => {
    const { framework } = appWith();
    const editor = await phoneEditor(page(note(p('plain'), li('ship it'))), framework);
    const paragraph = editor.model('plain');
    const item = editor.model('ship it');
    await editor.setCaret('plain|');
    const toolbar = await shownToolbar();
    await userEvent.click(entry(toolbar, 'Mark as goal'));
    expect([typeOf(paragraph), textOf(paragraph)]).toEqual(['text', 'plain']);

    await editor.setCaret('ship| it');
    await userEvent.click(entry(toolbar, 'Mark as goal'));
    expect([typeOf(item), textOf(item)]).toEqual(['todo', 'ship it #goal']);
    await userEvent.click(entry(toolbar, 'Mark as goal'));
    expect([typeOf(item), textOf(item)]).toEqual(['todo', 'ship it']);
  });

  it('is one step of the history: one undo brings back the bulleted item without the tag', async () => {
    const { framework } = appWith();
    const editor = await phoneEditor(page(note(li('ship it'))), framework);
    await editor.setCaret('ship it|');
    await userEvent.click(entry(await shownToolbar(), 'Mark as goal'));
    editor.store.undo();
    const item = editor.model('ship it');
    expect([typeOf(item), textOf(item)]).toEqual(['bulleted', 'ship it']);
  });
});
