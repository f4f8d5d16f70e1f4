import type { FrameworkProvider } from '@app/infra';
import { QuorvantisFontConfig, QuorvantisPeekViewProvider, QuorvantisTelemetryService } from '@editor/shared';
import { ViewExtensionManagerIdentifier } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { tracker } from '@app/infra/telemetry';
import { describe, expect, it, vi } from 'vitest';
import { defaultViewProviderSources } from '../default-view-provider-sources';
import { getViewProvider, ViewProvider } from '../view-provider';
import type { ViewProviderConfig } from '../view-provider-config';
import { APP_VIEW_EXTENSION_ORDER } from '../view-provider-sources';
import type { AIModuleLoaders, DatabaseViewOptions } from '../view-provider-sources';
import {
  TestAtMenuConfigService,
  TestPeekViewService,
  containerOf,
  frameworkWith,
  markersOf,
  testAssembly,
  testProvider,
} from './view-provider-fixture';
import type { ProviderLog } from './view-provider-fixture';

const fw = frameworkWith();
const stub = {} as never;

describe('the app assembly', () => {
  it('is one instance whose page list ends with the manager itself', () => {
    expect(getViewProvider()).toBe(ViewProvider.getInstance());
    const list = getViewProvider().config.init().foundation(fw).paragraph().value.get('page');
    const last = containerOf([list.at(-1)!]);
    expect(last.get(ViewExtensionManagerIdentifier)).toBe(getViewProvider().value);
  });

  it('serves the editor fonts from the app itself and has no peek view without the service', () => {
    const services = containerOf(getViewProvider().config.init().foundation(fw).value.get('page'));
    const fonts = services.get(QuorvantisFontConfig);
    expect(fonts.length).toBeGreaterThan(20);
    expect(fonts.every((font) => /^\/fonts\/[^/]+\.woff2$/.test(font.url))).toBe(true);
    expect(services.getOptional(QuorvantisPeekViewProvider)).toBeUndefined();
  });
});

describe('the manager set', () => {
  it('holds the built-in providers, then the app providers in their order, then plugins and AI', async () => {
    const { provider, log } = testAssembly({
      ai: { viewExtension: async () => ({ AIViewExtension: ai }), editorEffects: async () => ({ registerAIEditorEffects: () => {} }) },
    });
    const plugin = testProvider(log, 'plugin');
    const ai = testProvider(log, 'ai');
    provider.syncPluginProviders([plugin]);
    await provider.loadAIViewExtension();
    const names = markersOf(provider.config.init().value.get('page'));
    expect(names).toEqual([
      'builtin:paragraph',
      'builtin:database',
      'builtin:linkedDoc',
      'builtin:inlineComment',
      ...APP_VIEW_EXTENSION_ORDER,
      'plugin',
      'ai',
    ]);
  });

  it('keeps the place of a provider that has not joined, whose steps then write nothing', () => {
    const { provider, optionsOf } = testAssembly({ omit: ['cloud', 'schedule'] });
    const config = provider.config.init().cloud(fw, true).schedule(fw).theme(fw);
    const app = APP_VIEW_EXTENSION_ORDER.filter((name) => name !== 'cloud' && name !== 'schedule');
    expect(markersOf(config.value.get('page')).slice(4)).toEqual(app);
    expect(optionsOf('theme')).toEqual({ framework: fw });
  });
});

describe('configuration steps', () => {
  const reactToLit = vi.fn();
  type Case = [step: string, run: (config: ViewProviderConfig) => ViewProviderConfig, expected: Record<string, unknown>];
  const editorViewOptions = { framework: fw, reactToLit, confirmModal: stub, scope: 'workspace' };
  const headerOptions = { framework: fw, isInPeekView: true, reactToLit };
  const cases: Case[] = [
    ['theme', (c) => c.theme(fw), { theme: { framework: fw } }],
    ['editorView', (c) => c.editorView(editorViewOptions), { editorView: editorViewOptions }],
    ['editorConfig', (c) => c.editorConfig(fw), { editorConfig: { framework: fw } }],
    ['edgelessBlockHeader', (c) => c.edgelessBlockHeader(headerOptions), { edgelessBlockHeader: headerOptions }],
    ['database', (c) => c.database(fw), { database: { framework: fw } }],
    ['paragraph', (c) => c.paragraph(), { 'builtin:paragraph': { getPlaceholder: expect.any(Function) } }],
    ['cloud', (c) => c.cloud(fw, true), { cloud: { framework: fw, enableCloud: true } }],
    ['turboRenderer', (c) => c.turboRenderer(true), { turboRenderer: { enableTurboRenderer: true } }],
    ['pdf', (c) => c.pdf(true, reactToLit), { pdf: { enablePDFEmbedPreview: true, reactToLit } }],
    ['mobile', (c) => c.mobile(fw), { mobile: { framework: fw } }],
    ['electron', (c) => c.electron(fw), { electron: { framework: fw } }],
    ['linkPreview', (c) => c.linkPreview(fw), { linkPreview: { framework: fw } }],
    ['codeBlockPreview', (c) => c.codeBlockPreview(fw), { codeBlockPreview: { framework: fw } }],
    ['iconPicker', (c) => c.iconPicker(fw), { iconPicker: { framework: fw } }],
    ['comment', (c) => c.comment(true, fw), { comment: { enableComment: true, framework: fw }, 'builtin:inlineComment': { enabled: true } }],
    ['schedule', (c) => c.schedule(fw), { schedule: { framework: fw } }],
    ['agents', (c) => c.agents(fw), { agents: { framework: fw } }],
    ['dashboard', (c) => c.dashboard(fw), { dashboard: { framework: fw } }],
  ];

  it.each(cases)('%s writes the options of its providers', (_, run, expected) => {
    const { provider, optionsOf } = testAssembly();
    const before = provider.config.init();
    const after = run(before);
    expect(after).not.toBe(before);
    expect(after.value).toBe(provider.value);
    for (const [name, options] of Object.entries(expected)) expect(optionsOf(name)).toEqual(options);
  });

  it('init leaves the providers it reaches without a framework and the rest without options', () => {
    const { provider, optionsOf } = testAssembly();
    provider.config.init();
    expect(optionsOf('theme')).toEqual({ framework: undefined });
    expect(optionsOf('cloud')).toEqual({ framework: undefined, enableCloud: undefined });
    expect(optionsOf('comment')).toEqual({ enableComment: undefined, framework: undefined });
    expect(optionsOf('builtin:inlineComment')).toEqual({ enabled: undefined });
    expect(optionsOf('editorView')).toBeUndefined();
    expect(optionsOf('edgelessBlockHeader')).toBeUndefined();
  });

  // The steps of init never touched schedule, agents, dashboard, the database menu or the linked-doc
  // widget, so a later editor kept the framework of another screen (a disposed workspace scope).
  it('init drops the options every earlier caller gave any provider', () => {
    const { provider, optionsOf, app, log } = testAssembly({
      services: { copyLinkToBlockAction: () => 'copy link', atMenuConfig: TestAtMenuConfigService },
    });
    const plugin = testProvider(log, 'plugin');
    provider.syncPluginProviders([plugin]);
    const withMenus = frameworkWith((framework) => framework.impl(TestAtMenuConfigService, { getConfig: () => ({ getMenus: [] }) }));
    provider.config.init().schedule(fw).agents(fw).dashboard(fw).database(withMenus).linkedDoc(withMenus);
    provider.value.configure(plugin, { framework: fw });
    provider.value.configure(app.outlineZoom, { framework: fw });
    expect(optionsOf('builtin:linkedDoc')).toEqual({ getMenus: [] });

    provider.config.init();
    for (const name of ['schedule', 'agents', 'dashboard', 'builtin:database', 'builtin:linkedDoc', 'plugin', 'outlineZoom']) {
      expect(optionsOf(name), name).toBeUndefined();
    }
  });

  it('looks the peek view up optionally and forwards peeks with the rest of the target as the doc reference', async () => {
    const open = vi.fn(async () => {});
    const { provider } = testAssembly({ services: { peekView: TestPeekViewService } });
    const withPeek = frameworkWith((framework) => framework.impl(TestPeekViewService, { peekView: { open, close: () => {} } }));

    const bare = containerOf(provider.config.init().foundation(fw).value.get('page'));
    expect(bare.getOptional(QuorvantisPeekViewProvider)).toBeUndefined();

    const services = containerOf(provider.config.init().foundation(withPeek).value.get('page'));
    const element = document.createElement('div');
    const signal = new AbortController().signal;
    await services.get(QuorvantisPeekViewProvider).peek({ target: element, template: 'tpl', docId: 'doc', blockIds: ['b1'] } as never, signal);
    expect(open).toHaveBeenCalledWith({ element, docRef: { docId: 'doc', blockIds: ['b1'] } }, 'tpl', signal);
  });

  it('forwards telemetry to the app sink when there is one', () => {
    const track = vi.fn();
    const { provider } = testAssembly({ services: { telemetry: { track } } });
    const services = containerOf(provider.config.init().foundation().value.get('page'));
    services.get(QuorvantisTelemetryService).track('opened', { a: 1 });
    expect(track).toHaveBeenCalledWith('opened', { a: 1 });
  });

  it("sends the editor's events to the app's tracker in the app's own assembly", () => {
    const track = vi.spyOn(tracker, 'track').mockImplementation(() => {});
    defaultViewProviderSources().services.telemetry!.track('blockCreated', { flavour: 'quorvantis:paragraph' });
    expect(track).toHaveBeenCalledWith('blockCreated', { flavour: 'quorvantis:paragraph' });
    track.mockRestore();
  });

  it('puts the copy-link item third in the database menu, only with a framework', () => {
    const factory = vi.fn((framework: FrameworkProvider, model: BlockModel) => ({ copyLink: model.id, framework }));
    const { provider, optionsOf } = testAssembly({ services: { copyLinkToBlockAction: factory } });
    provider.config.init().database();
    expect(optionsOf('builtin:database')).toBeUndefined();

    provider.config.init().database(fw);
    const { configure } = optionsOf('builtin:database') as DatabaseViewOptions;
    const menu = { items: ['title', 'comment', 'copy', 'delete'], extra: 1 };
    const model = { id: 'db' } as BlockModel;
    expect(configure!(model, menu)).toEqual({ items: ['title', 'comment', { copyLink: 'db', framework: fw }, 'copy', 'delete'], extra: 1 });
    expect(menu.items).toHaveLength(4);
  });

  it.each([
    ['a framework with the at-menu service writes its configuration', true, true, { getMenus: ['m'], mobile: false }],
    ['a framework without it removes the options', true, false, undefined],
    ['no framework leaves the last configuration', false, false, { previous: true }],
  ])('linkedDoc: %s', (_, withFramework, withService, expected) => {
    const { provider, builtin, optionsOf } = testAssembly({ services: { atMenuConfig: TestAtMenuConfigService } });
    const framework = frameworkWith((f) => {
      if (withService) f.impl(TestAtMenuConfigService, { getConfig: () => ({ getMenus: ['m'], mobile: false }) });
    });
    provider.config.init();
    provider.value.configure(builtin.linkedDoc, { previous: true });
    provider.config.linkedDoc(withFramework ? framework : undefined);
    expect(optionsOf('builtin:linkedDoc')).toEqual(expected);
  });

  it('fails an invalid option in the provider schema at the next get', () => {
    const { provider, app } = testAssembly();
    provider.config.init();
    provider.value.configure(app.theme, { framework: 'not a framework' });
    expect(() => provider.value.get('page')).toThrow(/expected the app framework provider/);
  });
});

describe('provider instances', () => {
  const counts = (log: ProviderLog, name: string) => ({ instances: log.instances.get(name), effects: log.effects.get(name) });

  it('keeps the cached instance while options are unchanged and runs the one-time effect once per class', () => {
    const { provider, log, app } = testAssembly();
    provider.config.init();
    provider.value.get('page');
    provider.value.get('edgeless');
    expect(counts(log, 'outlineZoom')).toEqual({ instances: 1, effects: 1 });

    const options = { framework: fw };
    provider.value.configure(app.outlineZoom, options);
    provider.value.get('page');
    provider.value.configure(app.outlineZoom, options);
    provider.value.get('page');
    expect(counts(log, 'outlineZoom')).toEqual({ instances: 2, effects: 1 });

    provider.config.init().theme(fw);
    provider.value.get('page');
    provider.config.init().theme(fw);
    provider.value.get('page');
    expect(log.effects.get('theme')).toBe(1);
    expect(log.instances.get('theme')).toBeGreaterThan(1);
  });
});

describe('plugin providers', () => {
  it('syncing the same list again changes nothing; an empty list removes every plugin with its options', () => {
    const { provider, log } = testAssembly();
    const [a, b] = [testProvider(log, 'plugin-a'), testProvider(log, 'plugin-b')];
    provider.syncPluginProviders([a, b]);
    provider.value.configure(a, { framework: fw });
    provider.value.get('page');
    provider.syncPluginProviders([a, b]);
    expect(markersOf(provider.value.get('page')).slice(-2)).toEqual(['plugin-a', 'plugin-b']);
    expect(log.instances.get('plugin-a')).toBe(1);
    expect(log.options.get('plugin-a')).toEqual({ framework: fw });

    provider.syncPluginProviders([]);
    expect(markersOf(provider.value.get('page'))).not.toContain('plugin-a');
    provider.syncPluginProviders([a]);
    provider.value.get('page');
    expect(log.options.get('plugin-a')).toBeUndefined();
    expect(markersOf(provider.value.get('page')).at(-1)).toBe('plugin-a');
  });
});

describe('the AI provider', () => {
  function loaders(log: ProviderLog, fail = false) {
    const ai = testProvider(log, 'ai');
    const registerAIEditorEffects = vi.fn();
    const loadViewExtension = vi.fn(async () => {
      if (fail) throw new Error('chunk failed');
      return { AIViewExtension: ai };
    });
    const loadEffects = vi.fn(async () => ({ registerAIEditorEffects }));
    const value: AIModuleLoaders = { viewExtension: loadViewExtension, editorEffects: loadEffects };
    return { ai, value, loadViewExtension, loadEffects, registerAIEditorEffects };
  }

  it('loads once for every caller, registers the effects once, and only then takes its options', async () => {
    const log: ProviderLog = { instances: new Map(), effects: new Map(), options: new Map() };
    const load = loaders(log);
    const { provider } = testAssembly({ ai: load.value });
    const aiOptions = () => {
      provider.value.get('page');
      return log.options.get('ai');
    };
    provider.config.init().ai(true, fw);
    expect(markersOf(provider.value.get('page'))).not.toContain('ai');

    const [first, second] = [provider.loadAIViewExtension(), provider.loadAIViewExtension()];
    expect(first).toBe(second);
    expect(await first).toBe(load.ai);
    expect(load.loadViewExtension).toHaveBeenCalledOnce();
    expect(load.loadEffects).toHaveBeenCalledOnce();
    expect(load.registerAIEditorEffects).toHaveBeenCalledOnce();

    expect(aiOptions()).toBeUndefined();
    provider.config.init().ai(true, fw);
    expect(aiOptions()).toEqual({ framework: fw, enable: true });
    provider.config.init();
    expect(aiOptions()).toEqual({ framework: undefined, enable: undefined });
  });

  it('keeps a failed load failed without retrying or adding the provider', async () => {
    const log: ProviderLog = { instances: new Map(), effects: new Map(), options: new Map() };
    const load = loaders(log, true);
    const { provider } = testAssembly({ ai: load.value });
    const first = provider.loadAIViewExtension();
    await expect(first).rejects.toThrow('chunk failed');
    expect(provider.loadAIViewExtension()).toBe(first);
    expect(load.loadViewExtension).toHaveBeenCalledOnce();
    expect(load.registerAIEditorEffects).not.toHaveBeenCalled();
    expect(markersOf(provider.config.init().ai(true, fw).value.get('page'))).not.toContain('ai');
  });

  it('rejects when the build has no AI modules', async () => {
    const { provider } = testAssembly();
    await expect(provider.loadAIViewExtension()).rejects.toThrow('The AI editor modules are not part of this build');
  });
});
