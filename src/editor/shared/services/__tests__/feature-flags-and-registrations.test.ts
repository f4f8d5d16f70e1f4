import { effect } from '@preact/signals-core';
import { Container, DuplicateServiceDefinitionError, ErrorCode, StrandworkError } from '@framework/global';
import type { ExtensionType } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { describe, expect, it } from 'vitest';
import {
  CommentProvider,
  DocModeExtension,
  EditorSettingExtension,
  EditorSettingSchema,
  LastPropsSchema,
  EmbedIframeConfig,
  EmbedIframeConfigExtension,
  EmbedOptionConfigExtension,
  FeatureFlagService,
  FileSizeLimitService,
  FontConfigExtension,
  GenerateDocUrlExtension,
  GenerateDocUrlProvider,
  PageViewportService,
  PageViewportServiceExtension,
  PeekViewExtension,
  QuorvantisDocModeService,
  QuorvantisEditorSettingProvider,
  QuorvantisEmbedOptionConfig,
  QuorvantisFontConfig,
  QuorvantisPeekViewProvider,
  QuorvantisQuickSearchExtension,
  QuorvantisQuickSearchService,
  QuorvantisSidebarExtension,
  QuorvantisTelemetryExtension,
  QuorvantisTelemetryService,
  SidebarServiceExtension,
  UserListProvider,
  ViewportElementExtension,
  ViewportElementProvider,
  VirtualKeyboardProvider,
  WriterInfoExtension,
  WriterInfoProvider,
  canShowHideVirtualKeyboard,
} from '../../index';
import type { DocModeProvider, FontConfig } from '../../index';
import { DocModeService } from '../doc-mode-service';

function providerOf(...extensions: ExtensionType<Container>[]) {
  const container = new Container();
  for (const extension of extensions) extension.setup(container);
  return container.provider();
}

describe('feature flags', () => {
  function flags(): FeatureFlagService {
    return createTestStore({ extensions: [FeatureFlagService] }).get(FeatureFlagService);
  }

  it('starts from the defaults and knows nothing of other names', () => {
    const service = flags();
    expect(service.getFlag('enable_edgeless_text')).toBe(true);
    expect(service.getFlag('enable_dom_renderer')).toBe(false);
    expect(service.getFlag('enable_something_else')).toBeUndefined();
    // Inherited object members are no flags either.
    expect(service.getFlag('toString')).toBeUndefined();
    expect(Object.keys(service.flags$.value)).toHaveLength(19);
  });

  it('notifies readers of the signal when a flag is set, and each store keeps its own flags', () => {
    const service = flags();
    const seen: (boolean | undefined)[] = [];
    const stop = effect(() => {
      seen.push(service.flags$.value.enable_dom_renderer);
    });
    service.setFlag('enable_dom_renderer', true);
    stop();
    expect(seen).toEqual([false, true]);
    expect(service.getFlag('enable_dom_renderer')).toBe(true);
    expect(flags().getFlag('enable_dom_renderer')).toBe(false);
  });
});

describe('identifiers', () => {
  it.each([
    [QuorvantisDocModeService, 'QuorvantisDocModeService'],
    [CommentProvider, 'comment-provider'],
    [UserListProvider, 'quorvantis-user-list-service'],
    [WriterInfoProvider, 'quorvantis-writer-info-service'],
    [GenerateDocUrlProvider, 'GenerateDocUrlService'],
    [VirtualKeyboardProvider, 'VirtualKeyboardProvider'],
    [FileSizeLimitService, 'FileSizeLimitService'],
  ])('%# has its key string', (identifier, key) => {
    expect((identifier as unknown as { identifierName: string }).identifierName).toBe(key);
  });
});

describe('registration functions', () => {
  const mode = (label: string): DocModeProvider => ({ ...new DocModeService(), label }) as unknown as DocModeProvider;

  it('lets an override replace the default and a later override replace that', () => {
    const first = mode('first');
    const second = mode('second');
    const provider = providerOf(DocModeService, DocModeExtension(first), DocModeExtension(second));
    expect(provider.get(QuorvantisDocModeService)).toBe(second);
  });

  it.each([
    ['editor setting', EditorSettingExtension, QuorvantisEditorSettingProvider],
    ['peek view', PeekViewExtension, QuorvantisPeekViewProvider],
    ['telemetry', QuorvantisTelemetryExtension, QuorvantisTelemetryService],
  ] as const)('registers the %s as an override with a factory returning the value', (_name, extension, identifier) => {
    const a = { name: 'a' };
    const b = { name: 'b' };
    const make = extension as (impl: unknown) => ExtensionType<Container>;
    expect(providerOf(make(a), make(b)).get(identifier as never)).toBe(b);
  });

  it('adds a value as the container takes it: a class is built, a function is called with the provider', () => {
    class Search {
      openQuickSearch = async () => null;
    }
    expect(providerOf(QuorvantisQuickSearchExtension(Search)).get(QuorvantisQuickSearchService)).toBeInstanceOf(Search);
    const generate = { generateDocUrl: (id: string) => `/doc/${id}` };
    expect(providerOf(GenerateDocUrlExtension(() => generate)).get(GenerateDocUrlProvider)).toBe(generate);
  });

  it('adds a factory returning the argument itself, even when the argument is a function', () => {
    const sidebar = Object.assign(() => 'not called', { open: () => {} });
    expect(providerOf(SidebarServiceExtension(sidebar)).get(QuorvantisSidebarExtension)).toBe(sidebar);
    const fonts: FontConfig[] = [];
    expect(providerOf(FontConfigExtension(fonts)).get(QuorvantisFontConfig)).toBe(fonts);
  });

  it('refuses a second add under the same identifier, since an add is no override', () => {
    const writer = { getWriterInfo: () => null };
    expect(() => providerOf(WriterInfoExtension(writer), WriterInfoExtension(writer))).toThrow(DuplicateServiceDefinitionError);
  });

  it('adds one entry per variant for the variant registrations', () => {
    const iframeConfig = (name: string) => ({ name, match: () => true, buildOEmbedUrl: (url: string) => url });
    const loomConfig = iframeConfig('loom');
    const figmaOptions = { flavour: 'quorvantis:embed-figma', urlRegex: /figma/, styles: ['figma'], viewType: 'embed' as const };
    const figma = EmbedIframeConfigExtension(iframeConfig('figma'));
    const loom = EmbedIframeConfigExtension(loomConfig);
    const provider = providerOf(figma, loom, EmbedOptionConfigExtension(figmaOptions));
    expect([...provider.getAll(EmbedIframeConfig).keys()]).toEqual(['figma', 'loom']);
    expect(provider.get(loom.identifier)).toBe(loomConfig);
    expect(provider.get(QuorvantisEmbedOptionConfig('quorvantis:embed-figma'))).toBe(figmaOptions);
  });

  it('gives each container a page-viewport subject of its own', () => {
    const a = providerOf(PageViewportServiceExtension).get(PageViewportService);
    const b = providerOf(PageViewportServiceExtension).get(PageViewportService);
    expect(a).not.toBe(b);
    expect(typeof a.next).toBe('function');
  });
});

describe('small services', () => {
  it('limits files to 2 GiB by default, and an app subclass overrides the limit under the same key', () => {
    expect(providerOf(FileSizeLimitService).get(FileSizeLimitService).maxFileSize).toBe(2147483648);
    class AppLimit extends FileSizeLimitService {
      override readonly maxFileSize = 10;
    }
    const provider = providerOf(FileSizeLimitService, { setup: (di) => di.override(FileSizeLimitService, AppLimit) });
    expect(provider.get(FileSizeLimitService).maxFileSize).toBe(10);
  });

  it('fills editor-setting defaults and rejects an unknown canvas view', () => {
    // The settings carry the last-used props of every element kind, with the same defaults.
    expect(EditorSettingSchema.parse({})).toEqual({
      edgelessScrollZoom: false,
      edgelessDisableScheduleUpdate: false,
      docCanvasPreferView: 'quorvantis:embed-synced-doc',
      ...LastPropsSchema.parse({}),
    });
    expect(EditorSettingSchema.safeParse({ highlighter: { lineWidth: 5 } }).success).toBe(false);
    expect(EditorSettingSchema.safeParse({ docCanvasPreferView: 'quorvantis:paragraph' }).success).toBe(false);
  });

  it.each([
    [{}, false],
    [{ show: () => {} }, false],
    [{ show: () => {}, hide: () => {} }, true],
  ])('tells whether a keyboard provider can show and hide (%#)', (methods, expected) => {
    const provider = { visible$: { value: false }, height$: { value: 0 }, ...methods } as never;
    expect(canShowHideVirtualKeyboard(provider)).toBe(expected);
  });

  it('reads the viewport afresh at each access and throws when the host has no matching ancestor', () => {
    let scrollTop = 0;
    const element = {
      getBoundingClientRect: () => ({ top: 5, left: 7 }),
      get scrollTop() {
        return scrollTop;
      },
      scrollLeft: 0,
      scrollWidth: 100,
      scrollHeight: 400,
      clientWidth: 100,
      clientHeight: 200,
    };
    let found: unknown = element;
    const host = { closest: (selector: string) => (selector === '.quorvantis-page-viewport' ? found : null) };
    const provider = providerOf(
      { setup: (di) => di.addImpl(StdIdentifier, () => ({ host })) },
      ViewportElementExtension('.quorvantis-page-viewport'),
    );
    const service = provider.get(ViewportElementProvider);
    const before = service.viewport;
    scrollTop = 120;
    expect([before.scrollTop, service.viewport.scrollTop, service.viewport.top, service.viewport.left]).toEqual([0, 120, 5, 7]);
    found = null;
    const error = (() => {
      try {
        return service.viewport;
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.ValueNotExists, message: 'ViewportElementProvider: viewport element is not found' });
  });
});
