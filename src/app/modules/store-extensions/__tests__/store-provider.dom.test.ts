// @vitest-environment happy-dom
import { FeatureFlagService as EditorFeatureFlagService } from '@editor/shared';
import { StoreExtensionManagerIdentifier } from '@framework/extension';
import type { ScopeExtension } from '@framework/extension';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { FeatureFlagService as AppFeatureFlagService, featureFlagDefinitions } from '@app/infra/feature-flag';
import type { FeatureFlagDefinition } from '@app/infra/feature-flag';
import { afterEach, describe, expect, it } from 'vitest';

import { flagApp } from '@app/infra/feature-flag/__tests__/flag-app';
import { FeatureFlagStoreExtension, bindFeatureFlagSyncer, getStoreProvider } from '../index';

const disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers.splice(0).reverse()) dispose();
  localStorage.clear();
  getStoreProvider().config.init();
});

function appFlags() {
  return flagApp((dispose) => disposers.push(dispose));
}

function openStore(extensions: ScopeExtension[]) {
  return createTestStore({ workspace: createTestWorkspace('flags', { storeExtensions: extensions }) });
}

// Every flavour the app's docs are made of.
const APP_FLAVOURS = [
  'quorvantis:page',
  'quorvantis:note',
  'quorvantis:paragraph',
  'quorvantis:list',
  'quorvantis:code',
  'quorvantis:callout',
  'quorvantis:divider',
  'quorvantis:latex',
  'quorvantis:table',
  'quorvantis:surface-ref',
  'quorvantis:columns',
  'quorvantis:column',
  'quorvantis:database',
  'quorvantis:frame',
  'quorvantis:edgeless-text',
  'quorvantis:image',
  'quorvantis:attachment',
  'quorvantis:bookmark',
  'quorvantis:embed-figma',
  'quorvantis:embed-github',
  'quorvantis:embed-html',
  'quorvantis:embed-linked-doc',
  'quorvantis:embed-loom',
  'quorvantis:embed-synced-doc',
  'quorvantis:embed-youtube',
  'quorvantis:embed-iframe',
  'quorvantis:surface',
  'quorvantis:embed-ai-chat',
  'quorvantis:transcription',
  'quorvantis:dashboard',
  'quorvantis:widget',
];

describe('the store extension list', () => {
  it('gives the same list on every build, ending with the extension that registers its manager', () => {
    const provider = getStoreProvider();
    expect(getStoreProvider()).toBe(provider);
    const first = provider.config.init().value.get('store');
    const second = provider.config.init().value.get('store');
    expect(second).toEqual(first);
    expect(new Set(first).size).toBe(first.length);
    const store = openStore(first);
    expect(store.get(StoreExtensionManagerIdentifier)).toBe(provider.value);
  });

  it('adds exactly the flag syncer for a flag service, and init takes it out again', () => {
    const { provider } = appFlags();
    const service = provider.get(AppFeatureFlagService);
    const plain = getStoreProvider().config.init().value.get('store');
    const withFlags = getStoreProvider().config.init().featureFlag(service).value.get('store');
    expect(withFlags).toHaveLength(plain.length + 1);
    const added = withFlags.filter((extension) => !plain.includes(extension));
    expect(added).toHaveLength(1);
    expect((added[0] as unknown as { key: string }).key).toBe('feature-flag-syncer');
    expect(getStoreProvider().config.init().value.get('store')).toEqual(plain);
  });

  it('opens a store that knows every flavour of the app, each registered once', () => {
    // A flavour registered twice would make the store's container refuse the list.
    const store = openStore(getStoreProvider().config.init().value.get('store'));
    for (const flavour of APP_FLAVOURS) expect(store.schema.get(flavour), flavour).toBeDefined();
    expect(store.get(EditorFeatureFlagService).getFlag('enable_block_meta')).toBe(true);
  });

  it('throws at build when the flag option is not the app flag service', () => {
    const manager = getStoreProvider().value;
    manager.configure(FeatureFlagStoreExtension, { featureFlagService: { flags: {} } as never });
    expect(() => manager.get('store')).toThrow();
  });
});

describe('copying the app flags into a store', () => {
  const pick = (name: keyof typeof featureFlagDefinitions): FeatureFlagDefinition => featureFlagDefinitions[name];

  it('copies the editor flags present at load, and only those, once', () => {
    const app = appFlags();
    const service = app.provider.get(AppFeatureFlagService);
    app.flags.enable_edgeless_text.set(false);
    app.flags.enable_color_picker.set(false);
    app.flags.enable_ai.set(true);
    const table = {
      enable_edgeless_text: pick('enable_edgeless_text'),
      enable_color_picker: pick('enable_color_picker'),
      // Not an editor flag, though it names one: the category decides.
      enable_ai: { ...pick('enable_ai'), swFlag: 'enable_ai' },
    };
    const list = getStoreProvider().config.init().value.get('store');
    const store = openStore([...list, bindFeatureFlagSyncer(service, table)]);
    const editorFlags = store.get(EditorFeatureFlagService);
    expect(editorFlags.getFlag('enable_edgeless_text')).toBe(false);
    expect(editorFlags.getFlag('enable_color_picker')).toBe(false);
    expect(editorFlags.getFlag('enable_ai')).toBeUndefined();

    app.flags.enable_edgeless_text.set(true);
    expect(editorFlags.getFlag('enable_edgeless_text')).toBe(false);
  });

  it('reaches a store opened with the list built for the service', () => {
    const app = appFlags();
    app.flags.enable_block_meta.set(false);
    const list = getStoreProvider().config.init().featureFlag(app.provider.get(AppFeatureFlagService)).value.get('store');
    expect(openStore(list).get(EditorFeatureFlagService).getFlag('enable_block_meta')).toBe(false);
  });
});
