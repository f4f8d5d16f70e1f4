import { AttachmentEmbedConfigExtension, QuorvantisAttachmentEmbedConfigIdentifier, defaultAttachmentEmbedConfigs } from '@editor/blocks/attachment';
import type { AttachmentBlockModel } from '@editor/model';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Container } from '@framework/global';
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PdfViewExtension } from '../pdf-view-extension';

function setUp(options?: Record<string, unknown>): ScopeExtension[] {
  const registered: ScopeExtension[] = [];
  const context: ExtensionProviderContext<ViewScope> = {
    scope: 'page',
    register(extensions) {
      registered.push(...(Array.isArray(extensions) ? extensions : [extensions as ScopeExtension]));
      return context;
    },
  };
  new PdfViewExtension().setup(context, options);
  return registered;
}

// The config of a name in force after the editor's own configs and what the provider registered.
function configNamed(registered: ScopeExtension[], name: string) {
  const container = new Container();
  for (const extension of [AttachmentEmbedConfigExtension(defaultAttachmentEmbedConfigs), ...registered]) extension.setup(container);
  return container.provider().get(QuorvantisAttachmentEmbedConfigIdentifier(name));
}

const pdfConfig = (registered: ScopeExtension[]) => configNamed(registered, 'pdf');

const model = (props: Partial<AttachmentBlockModel['props']>) => {
  const updateBlock = vi.fn();
  return {
    model: {
      props: { type: 'application/pdf', size: 10, xywh: '[10,20,100,50]', ...props },
      store: { updateBlock },
    } as unknown as AttachmentBlockModel,
    updateBlock,
  };
};

describe('the PDF view extension', () => {
  it.each([
    ['no options', undefined],
    ['the preview off', { enablePDFEmbedPreview: false, reactToLit: () => null }],
    ['the preview on without the portal bridge', { enablePDFEmbedPreview: true }],
  ])('leaves the editor its own "pdf" embed for %s', (_name, options) => {
    expect(setUp(options)).toEqual([]);
    expect(pdfConfig(setUp(options))).toBe(defaultAttachmentEmbedConfigs.find((config) => config.name === 'pdf'));
  });

  it('replaces the "pdf" embed by the app preview, rendered again with each update of its host', () => {
    const reactToLit = vi.fn(() => 'template');
    const config = pdfConfig(setUp({ enablePDFEmbedPreview: true, reactToLit }));
    expect(config.name).toBe('pdf');
    expect(config.shouldShowStatus).toBe(true);
    const { model: pdf } = model({});
    expect(config.render!(pdf, 'blob:unused')).toBe('template');
    const [element, rerender] = reactToLit.mock.calls[0] as unknown as [unknown, boolean];
    expect(isValidElement(element)).toBe(true);
    expect((element as { props: { model: unknown } }).props.model).toBe(pdf);
    expect(rerender).toBe(true);
  });

  it.each([
    ['a PDF within the limit', { type: 'application/pdf', size: 100 }, true],
    ['a PDF over the limit', { type: 'application/pdf', size: 101 }, false],
    ['another type', { type: 'application/x-pdf', size: 1 }, false],
  ])('accepts %s', (_name, props, accepted) => {
    const config = pdfConfig(setUp({ enablePDFEmbedPreview: true, reactToLit: () => null }));
    expect(config.check(model(props).model, 100)).toBe(accepted);
  });

  it('turns the card into the 563 × 831 embed where it stands', async () => {
    const config = pdfConfig(setUp({ enablePDFEmbedPreview: true, reactToLit: () => null }));
    const { model: pdf, updateBlock } = model({});
    await config.action!(pdf, {} as StdScope);
    expect(updateBlock).toHaveBeenCalledExactlyOnceWith(pdf, { embed: true, style: 'pdf', xywh: '[10,20,563,831]' });
  });
});

describe('the audio embed of the same extension', () => {
  const audioConfig = (registered: ScopeExtension[]) => configNamed(registered, 'audio');

  it('leaves the editor its own "audio" embed while the preview is off', () => {
    expect(audioConfig(setUp({ enablePDFEmbedPreview: false, reactToLit: () => null }))).toBe(
      defaultAttachmentEmbedConfigs.find((config) => config.name === 'audio'),
    );
  });

  it('renders the app preview for audio with the preview on', () => {
    const reactToLit = vi.fn(() => 'template');
    const config = audioConfig(setUp({ enablePDFEmbedPreview: true, reactToLit }));
    const { model: audio } = model({ type: 'audio/wav' });
    expect(config.render!(audio, 'blob:unused')).toBe('template');
    expect((reactToLit.mock.calls[0] as unknown as [{ props: { model: unknown } }])[0].props.model).toBe(audio);
  });

  it.each([
    ['a WAV within the limit', { type: 'audio/wav', size: 100 }, true],
    ['audio over the limit', { type: 'audio/mpeg', size: 101 }, false],
    ['a video', { type: 'video/mp4', size: 1 }, false],
  ])('accepts %s', (_name, props, accepted) => {
    const config = audioConfig(setUp({ enablePDFEmbedPreview: true, reactToLit: () => null }));
    expect(config.check(model(props).model, 100)).toBe(accepted);
  });
});
