import { InteractivityManager, ToolController } from '@framework/gfx';
import { ExtensionManager, viewScopes } from '@framework/extension';
import { imageClipboardConfigExtensions } from '@framework/std';
import type { ViewScope } from '@framework/extension';
import {
  BlockElementCommentManager,
  CitationService,
  DEFAULT_FONT_CONFIGS,
  DNDAPIExtension,
  DefaultOpenDocExtension,
  DocDisplayMetaService,
  DocModeService,
  EditPropsStore,
  EmbedOptionService,
  FileDropExtension,
  FileSizeLimitService,
  FontLoaderService,
  LinkPreviewCache,
  LinkPreviewService,
  PageViewportServiceExtension,
  QuorvantisFontConfig,
  QuorvantisLinkPreviewCache,
  QuorvantisPeekViewProvider,
  QuorvantisTelemetryService,
  ThemeService,
  ToolbarRegistryExtension,
} from '@editor/shared';
import { describe, expect, it, vi } from 'vitest';
import { AutoClearSelectionService } from '@editor/components';
import { defaultClipboardConfigs } from '@editor/adapters';
import { FoundationViewExtension } from '../foundation-view-extension';
import type { FoundationViewOptions } from '../foundation-view-extension';

// The order every editor relies on; members that later modules provide join at their place.
const EXPECTED_SERVICES: unknown[] = [
  DocDisplayMetaService,
  EditPropsStore,
  DefaultOpenDocExtension,
  FontLoaderService,
  DocModeService,
  ThemeService,
  EmbedOptionService,
  PageViewportServiceExtension,
  DNDAPIExtension,
  FileDropExtension,
  ToolbarRegistryExtension,
  AutoClearSelectionService,
  FileSizeLimitService,
  LinkPreviewCache,
  LinkPreviewService,
  CitationService,
  BlockElementCommentManager,
];
const WHITEBOARD = [InteractivityManager, ToolController];

function extensionsOf(scope: ViewScope, options?: FoundationViewOptions): unknown[] {
  // The plain manager, which adds no entry of its own to the list.
  const manager = new ExtensionManager<ViewScope>([FoundationViewExtension]);
  if (options) manager.configure(FoundationViewExtension, options);
  return manager.get(scope);
}

/** The members of `expected` found in `list`, in the order `list` holds them. */
const presentInOrder = (list: unknown[], expected: unknown[]) => list.filter((entry) => expected.includes(entry));

const whiteboardScopes: ViewScope[] = ['edgeless', 'preview-edgeless', 'mobile-edgeless'];
const pageScopes: ViewScope[] = ['page', 'preview-page', 'mobile-page'];

describe('the foundation view extension', () => {
  // First, while the class has not set up yet.
  it('defines the shared elements once however many editors set it up', () => {
    const effect = vi.spyOn(FoundationViewExtension.prototype, 'effect');
    const define = vi.spyOn(customElements, 'define');
    for (const scope of [...pageScopes, ...whiteboardScopes]) extensionsOf(scope);
    expect(effect).toHaveBeenCalledTimes(1);
    for (const tag of [
      'editor-host',
      'editor-menu-button',
      'quorvantis-slider',
      'block-caption-editor',
      'quorvantis-citation-card',
      'edgeless-color-picker',
      'edgeless-color-picker-button',
      'edgeless-shape-color-picker',
      'quorvantis-highlight-dropdown-menu',
    ]) {
      expect(customElements.get(tag), tag).toBeDefined();
    }
    const tags = define.mock.calls.map(([tag]) => tag);
    expect(new Set(tags).size).toBe(tags.length);
    effect.mockRestore();
    define.mockRestore();
  });

  it('covers every scope the editor knows', () => {
    expect([...pageScopes, ...whiteboardScopes].sort()).toEqual([...viewScopes].sort());
  });

  it.each(pageScopes)('registers only the services and clipboard configs on %s', (scope) => {
    const list = extensionsOf(scope);
    expect(list).toEqual([...EXPECTED_SERVICES, ...defaultClipboardConfigs]);
    expect(list.some((entry) => WHITEBOARD.includes(entry as never))).toBe(false);
  });

  it.each(whiteboardScopes)('adds the interactivity manager and the tool module after the clipboard configs on %s', (scope) => {
    const list = extensionsOf(scope);
    expect(presentInOrder(list, [...EXPECTED_SERVICES, ...WHITEBOARD])).toEqual([...EXPECTED_SERVICES, ...WHITEBOARD]);
    const lastClipboard = list.lastIndexOf(defaultClipboardConfigs.at(-1));
    expect(list.indexOf(InteractivityManager)).toBeGreaterThan(lastClipboard);
    expect(list.slice(-2)).toEqual(WHITEBOARD);
  });

  it('holds the image configs among the default clipboard configs', () => {
    expect(imageClipboardConfigExtensions.every((config) => defaultClipboardConfigs.includes(config))).toBe(true);
  });

  const options = {
    fontConfig: [DEFAULT_FONT_CONFIGS[0]!],
    linkPreviewCacheConfig: { cacheSize: 10, memoryTTL: 1000, localStorageTTL: 2000 },
    telemetry: { track: () => {} },
    peekView: { peek: async () => {} },
  } as FoundationViewOptions;

  it.each(Object.keys(options) as (keyof FoundationViewOptions)[])('registers one hook for %s alone, after everything else', (key) => {
    const base = extensionsOf('edgeless');
    const list = extensionsOf('edgeless', { [key]: options[key] } as FoundationViewOptions);
    expect(list.slice(0, base.length)).toEqual(base);
    expect(list).toHaveLength(base.length + 1);
  });

  it('registers the hooks in the order font, link-preview cache, telemetry, peek view', () => {
    const base = extensionsOf('page');
    const hooks = extensionsOf('page', options).slice(base.length) as { setup(di: unknown): void }[];
    const seen: unknown[] = [];
    const di = { addImpl: (id: unknown) => seen.push(id), override: (id: unknown) => seen.push(id), add: (id: unknown) => seen.push(id) };
    for (const hook of hooks) hook.setup(di);
    expect(seen).toEqual([QuorvantisFontConfig, QuorvantisLinkPreviewCache, QuorvantisTelemetryService, QuorvantisPeekViewProvider]);
  });

  it.each([
    ['a telemetry sink without track', { telemetry: {} }],
    ['a font entry without url', { fontConfig: [{ ...DEFAULT_FONT_CONFIGS[0], url: undefined }] }],
    ['a negative cache size', { linkPreviewCacheConfig: { cacheSize: -1, memoryTTL: 1, localStorageTTL: 1 } }],
  ])('refuses %s', (_name, bad) => {
    expect(() => extensionsOf('page', bad as FoundationViewOptions)).toThrow();
  });
});
