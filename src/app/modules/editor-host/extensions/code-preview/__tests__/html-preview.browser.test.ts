import { CodeBlockPreviewIdentifier } from '@editor/blocks/code';
import { code, createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import type { ExtensionProviderClass } from '@framework/extension';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTML_PREVIEW_SANDBOX } from '../html-preview';
import type { HTMLPreview } from '../html-preview';
import type { MermaidPreview } from '../mermaid-preview';
import { separateContainerOrigin } from '../preview-container';
import type { MermaidRenderRequest } from '../preview-renderer-types';
import { mountPreview, scriptedPreviewExtension, scriptedRenderer, shownText, svgWith } from './preview-fixture';

// The test server answers on both loopback names: the other one is a second origin with the container page.
const otherOrigin = () => `${location.protocol}//${location.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${location.port}`;

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { environment?: unknown }).environment;
});

function withContainerOrigin(origin: string): void {
  (globalThis as { environment?: unknown }).environment = { ...globalThis.environment, previewContainerOrigin: origin };
}

const mermaid = scriptedRenderer<MermaidRenderRequest>();
const typst = scriptedRenderer<{ code: string }>();
const providers = [scriptedPreviewExtension({ mermaid, typst })] as unknown as ExtensionProviderClass<never>[];

describe('the registrations', () => {
  // Runs first in this file: the reason is logged once per page.
  it('logs once why HTML blocks get no preview on the app origin', () => {
    expect(separateContainerOrigin(location.origin, location.origin)).toBeNull();
    expect(separateContainerOrigin(location.origin, location.origin)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]!.join(' '))).toContain("is the app's own origin");
    expect(separateContainerOrigin(`${otherOrigin()}/x`, location.origin)).toBe(otherOrigin());
  });

  it.each([
    ["the app's own origin", () => location.origin, false],
    ['no origin', () => '', false],
    ['a second origin', otherOrigin, true],
  ])('with %s as the container origin, the html registration is there: %s', async (_case, origin, registered) => {
    withContainerOrigin(origin());
    const editor = await createPageEditor(page(note(code('x', { language: 'html' }))), { providers });
    expect(!!editor.std.getOptional(CodeBlockPreviewIdentifier('html'))).toBe(registered);
    expect(editor.std.getOptional(CodeBlockPreviewIdentifier('mermaid'))?.lang).toBe('mermaid');
    expect(editor.std.getOptional(CodeBlockPreviewIdentifier('typst'))?.lang).toBe('typst');
  });

  it('shows a Mermaid block with its preview on as the preview, one element for the block across updates', async () => {
    mermaid.script(svgWith('A'));
    const editor = await createPageEditor(page(note(code('graph TD; A', { language: 'mermaid', preview: true }))), { providers });
    const block = editor.host.querySelector('quorvantis-code')!;
    const preview = await vi.waitFor(() => {
      const found = block.querySelector<MermaidPreview>('.quorvantis-code-block-preview mermaid-preview');
      expect(found?.state).toBe('finish');
      return found!;
    });
    expect(preview.model).toBe(editor.model('graph TD; A'));
    editor.store.updateBlock(editor.model('graph TD; A'), { wrap: true });
    await editor.settle();
    expect(block.querySelector('mermaid-preview')).toBe(preview);

    // The text is hidden under the preview; a collaborator's edit to it is drawn all the same.
    mermaid.script(svgWith('AB'));
    const text = (editor.model('graph TD; A').props as { text: { insert(content: string, index: number): void } }).text;
    editor.store.transact(() => text.insert('-->B', 'graph TD; A'.length));
    await vi.waitFor(() => expect(mermaid.calls.at(-1)?.code).toBe('graph TD; A-->B'));
    await vi.waitFor(() => expect(preview.shadowRoot!.querySelector('.diagram text')?.textContent).toBe('AB'));
  });
});

describe('the HTML preview', () => {
  it('loads the container page from the second origin in a frame with exactly the seven tokens, and shows the HTML there', async () => {
    const origin = otherOrigin();
    const shown = new Promise<unknown>((resolve) => {
      const listen = (event: MessageEvent) => {
        if (event.origin !== origin) return;
        window.removeEventListener('message', listen);
        resolve(event.data);
      };
      window.addEventListener('message', listen);
    });
    const { element } = await mountPreview<HTMLPreview>('quorvantis-html-preview', {
      containerOrigin: origin,
      html: '<h1>Hi</h1><script>parent.postMessage(document.querySelector("h1").textContent + " from " + location.origin, "*")</script>',
    });
    const frame = element.shadowRoot!.querySelector('iframe')!;
    expect(element.state).toBe('finish');
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([...HTML_PREVIEW_SANDBOX].sort());
    expect(HTML_PREVIEW_SANDBOX).toHaveLength(7);
    expect(frame.src).toBe(`${origin}/static/container.html`);
    expect(frame.title).toBe('HTML Preview');
    expect(await shown).toBe(`Hi from ${origin}`);
  });

  it('has its container page show the first text only, ignoring what its parent posts later', async () => {
    const origin = otherOrigin();
    const heard: unknown[] = [];
    const listen = (event: MessageEvent) => void (event.origin === origin && heard.push(event.data));
    window.addEventListener('message', listen);
    const reporting = (name: string) => `<p>${name}</p><script>parent.postMessage("${name}", "*")</script>`;
    const { element } = await mountPreview<HTMLPreview>('quorvantis-html-preview', { containerOrigin: origin, html: reporting('first') });
    await vi.waitFor(() => expect(heard).toEqual(['first']));
    element.shadowRoot!.querySelector('iframe')!.contentWindow!.postMessage(reporting('second'), origin);
    await new Promise((resolve) => setTimeout(resolve, 500));
    window.removeEventListener('message', listen);
    expect(heard).toEqual(['first']);
  });

  it('posts the source to the container origin only, never to any origin', async () => {
    const { element } = await mountPreview<HTMLPreview>('quorvantis-html-preview', {
      containerOrigin: `${otherOrigin()}/ignored/path`,
      html: '<p>x</p>',
    });
    const frame = element.shadowRoot!.querySelector('iframe')!;
    const postMessage = vi.fn();
    vi.spyOn(frame, 'contentWindow', 'get').mockReturnValue({ postMessage } as unknown as Window);
    (frame.onload as () => void)();
    expect(postMessage).toHaveBeenCalledWith('<p>x</p>', otherOrigin());
  });

  it.each([
    ['an empty', '', 'fallback', 'Enter code to preview.'],
    ['a blank', '  ', 'finish', ''],
  ])('shows %s source as such', async (_case, html, state, text) => {
    const { element } = await mountPreview<HTMLPreview>('quorvantis-html-preview', { containerOrigin: otherOrigin(), html });
    expect([element.state, shownText(element)]).toEqual([state, text]);
  });

  it('shows the error view when the frame cannot be pointed at the container page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { element } = await mountPreview<HTMLPreview>('quorvantis-html-preview', { containerOrigin: 'not an origin', html: '<p>x</p>' });
    expect([element.state, shownText(element)]).toEqual(['error', 'Failed to render the preview. Please check your HTML code for errors.']);
  });
});
