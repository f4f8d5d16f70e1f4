import { Framework } from '@app/infra';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { code, createPageEditor, h1, image, li, note, p, page, quote } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { QuorvantisCodeToolbar } from '@editor/blocks/code';
import { QuorvantisToolbarModuleIdentifier } from '@editor/shared';
import { SlashMenuConfigIdentifier } from '@editor/widgets/slash-menu';
import { BlockSelection, TextSelection } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ScriptedRequestService } from '../../actions/__tests__/page-ai-harness';
import { setAIRequestService } from '../../ai-request-service-holder';
import type { AIRequestService } from '../../ai-request-service';
import type { QuorvantisAIPanelWidget } from '../../panel/ai-panel-widget';
import { AI_PANEL_WIDGET } from '../../panel/ai-panel-widget';
import { getAIPanelWidget } from '../../panel/get-ai-panel-widget';
import type { AskAIButton } from '../../panel/ask-ai-button';
import { aiSlashMenuConfig } from '../../panel/ai-slash-menu-config';
import { AIViewExtension } from '../ai-view-extension';
import { registerAIEditorEffects } from '../register-ai-editor-effects';

registerAIEditorEffects();

const framework = new Framework().provider();

interface AIFixture extends PageFixture {
  service: ScriptedRequestService;
  panel(): QuorvantisAIPanelWidget;
}

interface MountOptions extends PageFixtureOptions {
  /** Whether a request service is installed. */
  withService?: boolean;
  enable?: boolean;
  /** Mounts the tree as an app doc, which the selection's Markdown needs; its carets are not placed. */
  appDoc?: boolean;
}

async function mountAI(tree: TreeNode, options: MountOptions = {}): Promise<AIFixture> {
  const { withService = true, enable = true, appDoc = false, ...rest } = options;
  const service = new ScriptedRequestService();
  // cast: the scripted service has only the members the page actions call
  if (withService) setAIRequestService(service as unknown as AIRequestService);
  const editor = await createPageEditor(appDoc ? null : tree, {
    ...rest,
    ...(appDoc ? { store: appStoreWith(tree) } : {}),
    providers: [AIViewExtension],
    configure: (manager) => manager.configure(AIViewExtension, { enable, framework }),
  });
  return { ...editor, service, panel: () => getAIPanelWidget(editor.host) };
}

const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const popup = () => byTestId('ask-ai-panel');
const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
const itemNames = (root: ParentNode | null) =>
  Array.from(root?.querySelectorAll('[data-testid^="action-"]') ?? [], (item) => item.getAttribute('data-testid')!).filter(
    (id) => !id.endsWith('-menu'),
  );

async function panelOpen(fixture: AIFixture): Promise<QuorvantisAIPanelWidget> {
  await vi.waitFor(() => expect(fixture.panel().state).toBe('input'));
  return fixture.panel();
}

describe('the text toolbar entry', () => {
  async function openFromToolbar(fixture: AIFixture): Promise<void> {
    // Room above the text for the bar, and above the input for the popup.
    fixture.viewport.style.paddingTop = '420px';
    await fixture.setCaret('|helo wrld|');
    const bar = fixture.std.view.getWidget('quorvantis-toolbar-widget', fixture.store.root!.id) as unknown as { toolbar: HTMLElement };
    await vi.waitFor(() => expect(byTestId('ask-ai-button', bar.toolbar)).not.toBeNull());
    // First of the start actions: nothing with a test id comes before it.
    expect(bar.toolbar.querySelector('[data-testid]')?.getAttribute('data-testid')).toBe('ask-ai-button');
    await userEvent.click(byTestId('ask-ai-button', bar.toolbar)!);
  }

  it('opens the input at the selection with the action popup 3 px above it, which steps aside while a question is typed', async () => {
    const fixture = await mountAI(page(note(p('helo wrld'), p('after'))), { appDoc: true });
    await openFromToolbar(fixture);
    const panel = await panelOpen(fixture);
    await vi.waitFor(() => expect(popup()).not.toBeNull());
    await frame();
    const gap = panel.panelElement.getBoundingClientRect().top - popup()!.getBoundingClientRect().bottom;
    expect(Math.round(gap)).toBe(3);
    expect(itemNames(popup())).toContain('action-fix-spelling');
    const portal = popup()!.closest('ask-ai-panel')!.parentElement!;

    await userEvent.keyboard('why');
    await vi.waitFor(() => expect(portal.style.visibility).toBe('hidden'));
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}');
    await vi.waitFor(() => expect(portal.style.visibility).toBe('visible'));

    fixture.service.script = async function* () {
      yield 'Hello world';
    };
    // A press as a pointer makes it: the popup floats outside the panel, which must not take it for a press away.
    const item = byTestId('action-fix-spelling', popup()!)!;
    item.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true }));
    item.click();
    await vi.waitFor(() => expect(fixture.service.calls.map((call) => call.action)).toEqual(['fixSpelling']));
    // The item ran on the selection the panel remembered, not on the input's focus.
    expect(fixture.service.calls[0]!.options.input).toMatch(/^helo wrld/);
    expect(popup()).toBeNull();
  });

  it('hands a typed question to the chat with the selection as context', async () => {
    const { AIAppEvents } = await import('../../actions/ai-app-events');
    const fixture = await mountAI(page(note(p('helo wrld'))), { appDoc: true });
    await openFromToolbar(fixture);
    await panelOpen(fixture);
    await userEvent.keyboard('what is this?{Enter}');
    await vi.waitFor(() => expect(AIAppEvents.requestSendWithChat.value?.input).toBe('what is this?'));
    const request = AIAppEvents.requestSendWithChat.value!;
    expect(request.host).toBe(fixture.host);
    expect(JSON.stringify(request.context)).toContain('helo wrld');
    expect(fixture.panel().state).toBe('hidden');
    expect(fixture.service.calls).toEqual([]);
    AIAppEvents.requestSendWithChat.next(null);
  });

  it('closes the popup when the block it opened at is deleted', async () => {
    const fixture = await mountAI(page(note(p('helo wrld'), p('after'))), { appDoc: true });
    await openFromToolbar(fixture);
    await vi.waitFor(() => expect(popup()).not.toBeNull());
    fixture.store.deleteBlock(fixture.model('helo wrld'));
    await vi.waitFor(() => expect(popup()).toBeNull());
  });

  it('does nothing without a text or block selection', async () => {
    const fixture = await mountAI(page(note(p('helo wrld'))));
    fixture.std.selection.clear();
    const button = document.createElement('ask-ai-toolbar-button');
    button.host = fixture.host;
    document.body.append(button);
    await button.updateComplete;
    byTestId('ask-ai-button', button)!.click();
    await frame();
    expect(fixture.panel().state).toBe('hidden');
    expect(popup()).toBeNull();
    button.remove();
  });
});

describe('the image and code block entries', () => {
  const codeToolbar = (fixture: PageFixture) => fixture.host.querySelector<QuorvantisCodeToolbar>('quorvantis-code-toolbar');
  const codeButton = (fixture: PageFixture) => codeToolbar(fixture)?.shadowRoot?.querySelector<AskAIButton>('ask-ai-button') ?? null;

  async function hoverCode(fixture: PageFixture): Promise<void> {
    await userEvent.hover(fixture.host.querySelector('quorvantis-code')!);
    await vi.waitFor(() => expect(codeToolbar(fixture)).not.toBeNull());
    await codeToolbar(fixture)!.updateComplete;
  }

  it('offers the image actions in a popup at least 300 px wide and selects the image', async () => {
    const fixture = await mountAI(page(note(image({ sourceId: 'x' }), p('two'))));
    const imageModel = fixture.store.getModelsByFlavour('quorvantis:image')[0]!;
    fixture.std.selection.setGroup('note', [fixture.std.selection.create(BlockSelection, { blockId: imageModel.id })]);
    const bar = fixture.std.view.getWidget('quorvantis-toolbar-widget', fixture.store.root!.id) as unknown as { toolbar: HTMLElement };
    await vi.waitFor(() => expect(byTestId('ask-ai-button', bar.toolbar)).not.toBeNull());
    await userEvent.click(byTestId('ask-ai-button', bar.toolbar)!);
    await vi.waitFor(() => expect(popup()).not.toBeNull());
    expect(popup()!.getBoundingClientRect().width).toBeGreaterThanOrEqual(300);
    expect(itemNames(popup())).toContain('action-explain-image');
    expect(fixture.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([imageModel.id]);
  });

  it('puts the code item after the language button, and a second click closes its popup and a third opens it', async () => {
    const fixture = await mountAI(page(note(code('let a = 1', { language: 'javascript' }))));
    await hoverCode(fixture);
    const button = codeButton(fixture)!;
    const language = codeToolbar(fixture)!.shadowRoot!.querySelector('language-list-button')!;
    expect(language.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const box = byTestId('ask-ai-button', button)!;
    await userEvent.click(box);
    await vi.waitFor(() => expect(byTestId('ask-ai-panel', button)).not.toBeNull());
    expect(byTestId('ask-ai-panel', button)!.getBoundingClientRect().width).toBeGreaterThanOrEqual(240);
    const offered = itemNames(byTestId('ask-ai-panel', button));
    expect(offered).toEqual(expect.arrayContaining(['action-explain-code', 'action-check-code-error']));
    expect(offered).not.toContain('action-fix-spelling');
    const codeModel = fixture.store.getModelsByFlavour('quorvantis:code')[0]!;
    expect(fixture.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([codeModel.id]);
    await userEvent.click(box);
    await vi.waitFor(() => expect(button.popupOpen).toBe(false));
    await userEvent.click(box);
    await vi.waitFor(() => expect(button.popupOpen).toBe(true));
  });

  it('runs nothing from a popup whose doc turned read-only', async () => {
    const fixture = await mountAI(page(note(code('let a = 1', { language: 'javascript' }))));
    await hoverCode(fixture);
    const button = codeButton(fixture)!;
    await userEvent.click(byTestId('ask-ai-button', button)!);
    await vi.waitFor(() => expect(byTestId('action-explain-code', button)).not.toBeNull());
    fixture.store.readonly = true;
    byTestId('action-explain-code', button)!.click();
    await frame();
    expect(fixture.service.calls).toEqual([]);
    expect(fixture.panel().state).toBe('hidden');
  });

  it('shows no code item in a read-only doc', async () => {
    const fixture = await mountAI(page(note(code('let a = 1', { language: 'javascript' }))), { readonly: true });
    await hoverCode(fixture);
    expect(codeToolbar(fixture)!.shadowRoot!.querySelector('language-list-button')).not.toBeNull();
    expect(codeButton(fixture)).toBeNull();
  });
});

describe('the slash menu items', () => {
  const level = (depth: number) => document.querySelector<HTMLElement>(`[data-testid="sub-menu-${depth}"]`);
  const entries = (depth = 0) =>
    Array.from(level(depth)?.querySelectorAll<HTMLElement>(':scope > .slash-menu-item') ?? [], (entry) => entry.dataset.testid);
  const entry = (name: string, depth = 0) => level(depth)?.querySelector<HTMLElement>(`:scope > [data-testid="${CSS.escape(name)}"]`) ?? null;

  async function openMenu(query = ''): Promise<void> {
    await userEvent.keyboard('/');
    await vi.waitFor(() => expect(level(0)?.style.transform).toMatch(/translate/));
    if (query) {
      await userEvent.keyboard(query);
      await frame();
    }
  }

  it('lists "Ask AI" first and the AI group in its order, and "Ask AI" opens the input at the caret', async () => {
    const fixture = await mountAI(page(note(p('first'), p('|'))));
    await openMenu();
    const all = entries();
    expect(all[0]).toBe('Ask AI');
    const ai = ['Fix spelling from above', 'Fix grammar from above', 'Continue writing', 'Summarize', 'Action with above'];
    expect(all.filter((name) => ai.includes(name!))).toEqual(ai);
    await userEvent.keyboard('{Enter}');
    const panel = await panelOpen(fixture);
    const empty = fixture.store.getModelsByFlavour('quorvantis:note')[0]!.children[1]!;
    await frame();
    const below = panel.panelElement.getBoundingClientRect().top - fixture.std.view.getBlock(empty.id)!.getBoundingClientRect().bottom;
    expect(Math.abs(below)).toBeLessThan(30);
    // Leaving the input gives the caret back where it was.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(fixture.std.selection.find(TextSelection)?.from.blockId).toBe(empty.id));
  });

  it('finds the catalogue items by their alias "ai"', async () => {
    await mountAI(page(note(p('hola mundo'), p('|'))));
    await openMenu('ai');
    await vi.waitFor(() =>
      expect(entries()).toEqual(expect.arrayContaining(['Fix spelling from above', 'Fix grammar from above', 'Continue writing', 'Summarize'])),
    );
  });

  it('runs "Translate to" of "Action with above" with the chosen language', async () => {
    const fixture = await mountAI(page(note(p('hola mundo'), p('|'))));
    await openMenu();
    await vi.waitFor(() => expect(entry('Action with above')).not.toBeNull());
    await userEvent.hover(entry('Action with above')!);
    await vi.waitFor(() =>
      expect(entries(1)).toEqual([
        'Translate to',
        'Change tone to',
        'Improve writing',
        'Make it longer',
        'Make it shorter',
        'Generate outline',
        'Find actions',
      ]),
    );
    await userEvent.hover(entry('Translate to', 1)!);
    await vi.waitFor(() => expect(entries(2)).toContain('German'));
    // Keys, not the pointer, choose the language: a click aimed at the third level can land on the
    // second while the levels are still being placed beside each other on a loaded machine.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await vi.waitFor(() => expect(entry('German', 2)!.getAttribute('hover')).toBe('true'));
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(fixture.service.calls.map((call) => call.action)).toEqual(['translate']));
    expect(fixture.service.calls[0]!.options).toMatchObject({ lang: 'German' });
  });

  it('shows no AI item in an editor without the panel', async () => {
    await createPageEditor(page(note(p('|'))), { extensions: [aiSlashMenuConfig()] });
    await openMenu();
    await vi.waitFor(() => expect(entries()).toContain('Text'));
    expect(entries()).not.toContain('Ask AI');
    expect(entries()).not.toContain('Action with above');
  });
});

describe('the Space key', () => {
  it.each([
    ['a plain paragraph', p('|')],
    ['a heading', h1('|')],
    ['a quote', quote('|')],
  ])('at the start of an empty paragraph opens the input: %s', async (_, block) => {
    const fixture = await mountAI(page(note(p('before'), block)));
    await userEvent.keyboard(' ');
    await panelOpen(fixture);
    expect(fixture.store.getModelsByFlavour('quorvantis:note')[0]!.children[1]!.text?.toString()).toBe('');
  });

  it('in the empty input types one space into the paragraph and hides the panel', async () => {
    const fixture = await mountAI(page(note(p('|'))));
    await userEvent.keyboard(' ');
    const panel = await panelOpen(fixture);
    await vi.waitFor(() => expect(document.activeElement?.localName).toBe('textarea'));
    await userEvent.keyboard(' ');
    await vi.waitFor(() => expect(panel.state).toBe('hidden'));
    const paragraph = fixture.store.getModelsByFlavour('quorvantis:paragraph')[0]!;
    expect(paragraph.text?.toString()).toBe(' ');
  });

  it.each([
    ['a paragraph with text', page(note(p('ab|'))), 'ab '],
    ['a list item', page(note(li('|'))), ' '],
  ])('in %s types a space', async (_, tree, text) => {
    const fixture = await mountAI(tree);
    await userEvent.keyboard(' ');
    const model = fixture.store.getModelsByFlavour('quorvantis:note')[0]!.children[0]!;
    await vi.waitFor(() => expect(model.text?.toString()).toBe(text));
    expect(fixture.panel().state).toBe('hidden');
  });

  it('without a request service types a space', async () => {
    const fixture = await mountAI(page(note(p('|'))), { withService: false });
    await userEvent.keyboard(' ');
    const model = fixture.store.getModelsByFlavour('quorvantis:paragraph')[0]!;
    await vi.waitFor(() => expect(model.text?.toString()).toBe(' '));
    expect(fixture.panel().state).toBe('hidden');
  });
});

describe('AIViewExtension', () => {
  const registered = (fixture: PageFixture) => ({
    panel: fixture.std.view.getWidget(AI_PANEL_WIDGET, fixture.store.root!.id) != null,
    slashItems: fixture.std.getOptional(SlashMenuConfigIdentifier('ai')) != null,
    toolbarModules: Array.from(fixture.std.provider.getAll(QuorvantisToolbarModuleIdentifier).keys(), String)
      .filter((key) => key.startsWith('custom:'))
      .sort(),
  });

  it.each([
    ['enable false', { enable: false }],
    ['no framework', { framework: undefined }],
  ])('registers nothing with %s', async (_, override) => {
    const fixture = await createPageEditor(page(note(code('let a = 1'))), {
      providers: [AIViewExtension],
      configure: (manager) => manager.configure(AIViewExtension, { enable: true, framework, ...override }),
    });
    await fixture.settle();
    expect(registered(fixture)).toEqual({ panel: false, slashItems: false, toolbarModules: [] });
  });

  it.each([
    ['page', { panel: true, slashItems: true, toolbarModules: ['custom:quorvantis:*', 'custom:quorvantis:image'] }],
    ['preview-page', { panel: false, slashItems: false, toolbarModules: ['custom:quorvantis:image'] }],
  ] as const)('gives a "%s" editor its share', async (scope, expected) => {
    const fixture = await mountAI(page(note(p('x'))), { scope });
    await fixture.settle();
    expect(registered(fixture)).toEqual(expected);
  });
});
