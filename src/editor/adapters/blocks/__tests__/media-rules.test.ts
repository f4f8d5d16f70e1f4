import { Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockNotionHtmlAdapterMatcherExtension, MarkdownPreprocessorIdentifier, makeEmbedNotionHtmlMatcher } from '../../index';
import { editorStoreList } from '../../__tests__/store-list';
import { latexRuleExtensions } from '../block-rule-extensions';
import { exportOnlyMatcher } from '../shared/export-only-matcher';
import { Container } from '@framework/global';
import { testParagraphRule } from '../../__tests__/html-markdown-fixture';
import type { HtmlBlockMatcher } from '../../index';
import { PNG_1X1 } from '../../import-export/__tests__/zip-archives';
import { htmlTreeUtils } from '../../index';
import type { Element, Root } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import {
  addDoc,
  blocksOf,
  exportHtml,
  exportMarkdown,
  exportPlainText,
  importHtml,
  importMarkdown,
  importNotionHtml,
  noteOf,
  ruleProvider,
  greedyParagraphRule,
  ruleWorkspace,
} from './rule-walks';

afterEach(() => vi.restoreAllMocks());

const png = (name = 'photo.png') => new File([PNG_1X1], name, { type: 'image/png' });

/** A job over a fresh workspace holding one PNG blob; gives the job and the blob's id. */
async function jobWithImage(configs: Record<string, string> = {}) {
  const ws = ruleWorkspace();
  const store = addDoc(ws, 'home', 'Home');
  const blobId = await ws.blobSync.set(png());
  const job = store.getTransformer();
  for (const [key, value] of Object.entries(configs)) job.adapterConfigs.set(key, value);
  return { ws, store, job, blobId };
}

describe('image export', () => {
  it('writes a figure and a Markdown image of "assets/<name>", and records the blob', async () => {
    const { job, blobId } = await jobWithImage();
    const provider = ruleProvider();
    const note = noteOf({ flavour: 'quorvantis:image', props: { sourceId: blobId, caption: 'A <b>"cap"</b>' } });
    const html = await exportHtml(job, provider, note);
    const markdown = await exportMarkdown(job, provider, note);

    expect(html.assetsIds).toEqual([blobId]);
    const img = new DOMParserLike(html.file).img();
    expect(img).toEqual({ src: 'assets/photo.png', alt: 'A <b>"cap"</b>', title: 'A <b>"cap"</b>' });
    expect(new DOMParserLike(html.file).elements('b')).toBe(0);
    expect(html.file).toContain('<figure class="quorvantis-image-block-container">');
    expect(markdown.assetsIds).toEqual([blobId]);
    expect(markdown.file).toBe('![A \\<b>"cap"\\</b>](assets/photo.png "A <b>\\"cap\\"</b>")\n');
  });

  // Cause: the alt text was the stored file's name, which for a blob read back from storage is its key (a hash).
  it.each([
    ['its caption', 'Harbour at dusk', (_id: string) => 'photo.png', 'Harbour at dusk', '![Harbour at dusk](assets/photo.png "Harbour at dusk")'],
    ['the file name without a caption', '', (_id: string) => 'photo.png', 'photo.png', '![photo.png](assets/photo.png)'],
    ['nothing for a blob named by its key', '', (id: string) => id, '', '![](assets/'],
    ['nothing for a blob named by its key and type', '', (id: string) => `${id}.png`, '', '![](assets/'],
  ])('gives an image %s as its alt text', async (_, caption, nameOf, alt, markdownStart) => {
    const { job, ws, blobId } = await jobWithImage();
    vi.spyOn(ws.blobSync, 'get').mockImplementation(async (id: string) => new File([PNG_1X1], nameOf(id), { type: 'image/png' }));
    const provider = ruleProvider();
    const note = noteOf({ flavour: 'quorvantis:image', props: { sourceId: blobId, caption } });
    expect(new DOMParserLike((await exportHtml(job, provider, note)).file).img().alt).toBe(alt);
    const { file } = await exportMarkdown(job, provider, note);
    expect(file.startsWith(markdownStart)).toBe(true);
    expect(file).not.toContain(`[${blobId}`);
  });

  // Cause: a block without a source (a pasted `<img src="x">`) made the blob storage throw, which failed the whole doc's export.
  it.each([
    ['a missing blob', { sourceId: 'gone' }, ['gone'], '[Image]'],
    ['a captioned missing blob', { sourceId: 'gone', caption: 'Map' }, ['gone'], '[Image: Map]'],
    ['no source', { sourceId: '' }, [], '[Image]'],
    ['a blob the storage refuses to read', { sourceId: 'refused' }, ['refused'], '[Image]'],
  ])('writes a placeholder for an image with %s, listing its id among the HTML asset ids only', async (_, props, htmlIds, text) => {
    const { job, ws } = await jobWithImage();
    const read = ws.blobSync.get.bind(ws.blobSync);
    vi.spyOn(ws.blobSync, 'get').mockImplementation(async (id: string) => {
      if (id === '' || id === 'refused') throw new Error(`key must be a non-empty text, got ${JSON.stringify(id)}`);
      return read(id);
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const provider = ruleProvider();
    const note = noteOf({ flavour: 'quorvantis:image', props }, { flavour: 'quorvantis:attachment', props: { sourceId: '', name: 'plan.pdf' } });
    const html = await exportHtml(job, provider, note);
    const markdown = await exportMarkdown(job, provider, note);
    expect(html.file).not.toContain('<img');
    expect(html.file).toContain(text);
    expect(html.file).toContain('[File: plan.pdf]');
    expect(html.assetsIds).toEqual(htmlIds);
    expect(markdown).toEqual({ file: `\\${text}\n`, assetsIds: [] });
  });

  it.each([
    [
      { width: 200, height: 100 },
      { width: '200px', height: '100px' },
    ],
    [{ width: 200 }, {}],
    [{ width: 200, height: 0 }, {}],
    [{}, {}],
  ])('with the size %j writes %j', async (size, attributes) => {
    const { job, blobId } = await jobWithImage();
    const { file } = await exportHtml(job, ruleProvider(), noteOf({ flavour: 'quorvantis:image', props: { sourceId: blobId, ...size } }));
    const img = new DOMParserLike(file).attributes('img');
    expect({ width: img.width, height: img.height }).toEqual({ width: undefined, height: undefined, ...attributes });
  });
});

describe('link cards, linked docs and LaTeX on export', () => {
  const card = (flavour: string, props: Record<string, unknown>) => noteOf({ flavour, props });

  it.each([
    ['quorvantis:bookmark', { url: 'https://a.example/x', title: 'A <i>site</i>' }],
    ['quorvantis:embed-youtube', { url: 'https://www.youtube.com/watch?v=abc', title: 'Video' }],
    ['quorvantis:embed-figma', { url: 'https://www.figma.com/file/f', title: 'Design' }],
    ['quorvantis:embed-github', { url: 'https://github.com/o/r/issues/1', title: 'Issue' }],
    ['quorvantis:embed-loom', { url: 'https://www.loom.com/share/l', title: 'Loom' }],
    ['quorvantis:embed-iframe', { url: 'https://maps.example/m', title: 'Map' }],
  ])('%s is a link card in the three formats', async (flavour, props) => {
    const { job } = await jobWithImage();
    const provider = ruleProvider();
    const note = card(flavour, props);
    const html = (await exportHtml(job, provider, note)).file;
    const link = new DOMParserLike(html).link();
    expect(link).toMatchObject({ href: props.url, text: props.title, container: 'quorvantis-paragraph-block-container' });
    expect(new DOMParserLike(html).elements('i')).toBe(0);
    expect((await exportMarkdown(job, provider, note)).file).toBe(`[${props.title.replace(/</g, '\\<')}](${props.url})\n`);
    expect(await exportPlainText(job, provider, note)).toBe(`[${props.title}](${props.url})\n`);
  });

  it('writes no card without both a title and a url', async () => {
    const { job } = await jobWithImage();
    const provider = ruleProvider();
    const note = card('quorvantis:bookmark', { url: 'https://a.example' });
    expect((await exportHtml(job, provider, note)).file).not.toContain('<a');
    expect(await exportPlainText(job, provider, note)).toBe('');
  });

  it.each([
    [{}, { pageId: 'd1' }, '', 'untitled', 'untitled\n'],
    [
      { docLinkBaseUrl: '/workspace/w', 'title:d1': 'Plan' },
      { pageId: 'd1', params: { mode: 'edgeless' } },
      '/workspace/w/d1?mode=edgeless',
      'Plan',
      '[Plan](/workspace/w/d1?mode=edgeless)\n',
    ],
  ])('a linked doc with the configs %j is a link to %j', async (configs, props, href, title, text) => {
    const { job } = await jobWithImage(configs as Record<string, string>);
    const provider = ruleProvider();
    const note = card('quorvantis:embed-linked-doc', props);
    expect(new DOMParserLike((await exportHtml(job, provider, note)).file).link()).toMatchObject({ href, text: title });
    expect((await exportMarkdown(job, provider, note)).file).toBe(`[${title}](${href})\n`);
    expect(await exportPlainText(job, provider, note)).toBe(text);
  });

  it('leaves out a linked doc without a page id', async () => {
    const { job } = await jobWithImage();
    expect((await exportHtml(job, ruleProvider(), card('quorvantis:embed-linked-doc', {}))).file).not.toContain('<a');
  });

  it.each([
    ['x^2', 'LaTex, with value: x^2\n'],
    ['', ''],
  ])('a LaTeX block of %j is %j in plain text', async (latex, text) => {
    const { job } = await jobWithImage();
    expect(await exportPlainText(job, ruleProvider(), card('quorvantis:latex', { latex }))).toBe(text);
  });

  it('round-trips Markdown display maths as a LaTeX block', async () => {
    const { job } = await jobWithImage();
    const provider = ruleProvider();
    const note = await importMarkdown(job, provider, '$$\nx\n$$');
    expect(blocksOf(note)).toEqual([{ flavour: 'quorvantis:latex', props: { latex: 'x' } }]);
    expect((await exportMarkdown(job, provider, note)).file).toBe('$$\nx\n$$\n');
    expect(blocksOf(await importMarkdown(job, provider, '\\[\na+b\n\\]'))).toEqual([{ flavour: 'quorvantis:latex', props: { latex: 'a+b' } }]);
  });
});

/**
 * A stand-in of the doc root's HTML rule: a document frame, unless a synced doc's content is being
 * written; its leave closes the frame when the current output node says it opened it.
 */
const rootFrameRule: HtmlBlockMatcher = exportOnlyMatcher('quorvantis:page', {
  enter: (_o, context) => {
    const { walkerContext } = context;
    if (walkerContext.getGlobalContext('hast:html-root-doc') === false) return;
    walkerContext.openNode({ type: 'element', tagName: 'html', properties: {}, children: [] }, 'children');
    walkerContext.setNodeContext('opened-frame', true);
  },
  leave: (_o, context) => {
    const { walkerContext } = context;
    if (walkerContext.getNodeContext('opened-frame') === true) walkerContext.closeNode();
  },
});

describe('synced docs on export', () => {
  const paragraph = (store: import('@framework/store').Store, note: string, text: string) =>
    store.addBlock('quorvantis:paragraph', { text: new Text(text) }, note);
  const synced = (store: import('@framework/store').Store, note: string, pageId: string) =>
    store.addBlock('quorvantis:embed-synced-doc', { pageId }, note);

  /** A workspace: "main" shows A, B, a missing doc and A again; A shows itself and B. */
  function syncedWorkspace() {
    const ws = ruleWorkspace();
    addDoc(ws, 'b', 'Bee', (store, note) => paragraph(store, note, 'in b'));
    addDoc(ws, 'a', 'Ay', (store, note) => {
      paragraph(store, note, 'in a');
      synced(store, note, 'a');
      synced(store, note, 'b');
    });
    const main = addDoc(ws, 'main', 'Main', (store, note) => {
      paragraph(store, note, 'before');
      synced(store, note, 'a');
      synced(store, note, 'missing');
      synced(store, note, 'b');
    });
    return { ws, main };
  }

  async function exportMain(configs: Record<string, string>) {
    const { main } = syncedWorkspace();
    const job = main.getTransformer();
    for (const [key, value] of Object.entries(configs)) job.adapterConfigs.set(key, value);
    const snapshot = job.docToSnapshot(main)!.blocks;
    const provider = ruleProvider([testParagraphRule(), rootFrameRule]);
    return {
      html: (await exportHtml(job, provider, snapshot)).file,
      markdown: (await exportMarkdown(job, provider, snapshot)).file,
      text: await exportPlainText(job, provider, snapshot),
    };
  }

  it('writes every top-level synced doc in place, and one inside another (itself included) as its title', async () => {
    const { html, markdown, text } = await exportMain({ embedSyncedDocExportType: 'content' });
    const page = new DOMParserLike(html);
    expect(page.elements('html')).toBe(1);
    // Written inside the one frame: a parser would move stray content back in, so the text is read.
    expect(html.indexOf('</html>')).toBeGreaterThan(html.lastIndexOf('in b'));
    expect(page.texts('p')).toEqual(['before', 'in a', 'Ay', 'Bee', 'in b']);
    expect(markdown.split('\n').filter(Boolean)).toEqual(expect.arrayContaining(['Ay', 'Bee']));
    expect(text.split('\n').filter((line) => line === 'Ay' || line === 'Bee')).toEqual(['Ay', 'Bee']);
  });

  it('writes nothing for a synced doc without the "content" export type', async () => {
    const { html, markdown, text } = await exportMain({});
    expect(new DOMParserLike(html).texts('p')).toEqual(['before']);
    expect(markdown).not.toMatch(/Ay|Bee|in a|in b/);
    expect(text).not.toMatch(/Ay|Bee|in a|in b/);
  });
});

describe('Notion export pages', () => {
  const notionPage = `<html><body><article><div class="page-body">
    <figure id="f1"><div class="source"><a href="Export/Page/file.pdf">file.pdf</a></div></figure>
    <figure id="f2"><a href="https://a.example/post" class="bookmark source"><div><div class="bookmark-title">Post</div>
      <div class="bookmark-description">About it</div></div><img src="https://a.example/icon.png" class="bookmark-icon"/></a></figure>
    <figure id="f3" class="equation"><div class="equation-container"><span class="katex"><math><semantics><mrow></mrow>
      <annotation encoding="application/x-tex">e=mc^2</annotation></semantics></math></span></div></figure>
    <iframe src="https://www.youtube.com/embed/abc?start=3"></iframe>
    <figure id="f4" class="image"><a href="Page/pic%20one.png"><img src="Page/pic%20one.png"/></a></figure>
    <figure id="f5"><div class="source"><a href="Page/lost.pdf">lost.pdf</a></div></figure>
  </div></article></body></html>`;

  it('gives the attachment, bookmark, equation, YouTube card and image, with their files', async () => {
    const { job } = await jobWithImage();
    const pdf = new File(['%PDF'], 'file.pdf', { type: 'application/pdf' });
    job.assets.set('pdf-id', pdf);
    job.assets.set('png-id', png('pic one.png'));
    job.assetsManager.getPathBlobIdMap().set('Page/file.pdf', 'pdf-id').set('Page/pic one.png', 'png-id');
    const note = await importNotionHtml(job, ruleProvider(), notionPage);
    expect(blocksOf(note)).toEqual([
      { flavour: 'quorvantis:attachment', props: { name: 'file.pdf', size: 4, type: 'application/pdf', sourceId: 'pdf-id' } },
      {
        flavour: 'quorvantis:bookmark',
        props: { url: 'https://a.example/post', title: 'Post', description: 'About it', icon: 'https://a.example/icon.png' },
      },
      { flavour: 'quorvantis:latex', props: { latex: 'e=mc^2' } },
      { flavour: 'quorvantis:embed-youtube', props: { url: 'https://www.youtube.com/watch?v=abc' } },
      { flavour: 'quorvantis:image', props: { sourceId: 'png-id' } },
      { flavour: 'quorvantis:attachment', props: { name: '', size: 0, type: '', sourceId: '' } },
    ]);
  });

  const pattern = /^https:\/\/cards\.example\//;
  const embedFigure = (href: string) => `<figure><div class="source"><a href="${href}">x</a></div></figure>`;

  it.each([
    ['a link of 1 000 characters', 1000, true],
    ['a link of 1 001 characters', 1001, false],
  ])('a maker-built embed rule takes %s: %s', async (_name, length, taken) => {
    const { job } = await jobWithImage();
    const base = 'https://cards.example/';
    const href = base + 'x'.repeat(length - base.length);
    const rule = makeEmbedNotionHtmlMatcher('quorvantis:embed-figma', pattern);
    const container = new Container();
    for (const extension of editorStoreList()) extension.setup(container);
    BlockNotionHtmlAdapterMatcherExtension(rule).setup(container);
    const provider = container.provider();
    const blocks = blocksOf(await importNotionHtml(job, provider, embedFigure(href)));
    expect(blocks).toEqual(taken ? [{ flavour: 'quorvantis:embed-figma', props: { url: href } }] : []);
  });
});

describe('registration', () => {
  it('registers the LaTeX rules in order, the preprocessor once', () => {
    const list = editorStoreList();
    const positions = latexRuleExtensions.map((extension) => list.indexOf(extension));
    expect(positions.slice(0, 5).every((position, i) => position > -1 && (i === 0 || position > positions[i - 1]!))).toBe(true);
    expect(list.filter((extension) => extension === latexRuleExtensions[0])).toHaveLength(1);
    const preprocessors = [...ruleProvider().getAll(MarkdownPreprocessorIdentifier).values()].map((preprocessor) => preprocessor.name);
    expect(preprocessors.filter((name) => name === 'latex')).toHaveLength(1);
  });
});

describe('Markdown import of images', () => {
  it('finds an image node in the path map, with its title as the caption', async () => {
    const { job } = await jobWithImage();
    job.assets.set('png-id', png());
    job.assetsManager.getPathBlobIdMap().set('Page/pic one.png', 'png-id');
    const note = await importMarkdown(job, ruleProvider(), '![pic](Export/Page/pic%20one.png "Cap")');
    expect(blocksOf(note)).toEqual([{ flavour: 'quorvantis:image', props: { caption: 'Cap', sourceId: 'png-id' } }]);
  });
});

describe('HTML import of media blocks', () => {
  it('takes images, download links, bookmarks, linked docs and LaTeX back from an export, past the paragraph rules', async () => {
    const { job, blobId, store } = await jobWithImage({ docLinkBaseUrl: 'https://app.example/workspace/w' });
    const provider = ruleProvider([greedyParagraphRule]);
    const attachmentId = await store.workspace.blobSync.set(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }));
    const note = noteOf(
      { flavour: 'quorvantis:image', props: { sourceId: blobId, caption: 'Cap' } },
      { flavour: 'quorvantis:attachment', props: { sourceId: attachmentId, name: 'a.pdf' } },
      { flavour: 'quorvantis:bookmark', props: { url: 'https://a.example/', title: 'A' } },
      { flavour: 'quorvantis:embed-linked-doc', props: { pageId: 'd1' } },
      { flavour: 'quorvantis:latex', props: { latex: 'x<y' } },
    );
    const { file, assetsIds } = await exportHtml(job, provider, note);
    expect(assetsIds).toEqual([blobId, attachmentId]);

    const importJob = store.getTransformer();
    importJob.adapterConfigs.set('docLinkBaseUrl', 'https://app.example/workspace/w');
    importJob.assets.set(blobId, png()).set(attachmentId, new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }));
    importJob.assetsManager.getPathBlobIdMap().set('assets/photo.png', blobId).set('assets/a.pdf', attachmentId);
    const imported = await importHtml(importJob, provider, file);
    expect(blocksOf(imported)).toEqual([
      { flavour: 'quorvantis:image', props: { caption: 'Cap', sourceId: blobId } },
      { flavour: 'quorvantis:attachment', props: { name: 'a.pdf', size: 4, type: 'application/pdf', sourceId: attachmentId } },
      { flavour: 'quorvantis:bookmark', props: { url: 'https://a.example/', title: 'A' } },
      { flavour: 'quorvantis:embed-linked-doc', props: { pageId: 'd1' } },
      { flavour: 'quorvantis:latex', props: { latex: 'x<y' } },
    ]);
  });

  it.each([
    ['javascript:alert(1)', {}],
    ['../../x.png', { 'x.png': 'hit' }],
    ['../../x.png', {}],
  ])('looks %j up in the path map %j only, never fetching it', async (src, paths) => {
    const { job } = await jobWithImage();
    job.assets.set('hit', png());
    for (const [path, id] of Object.entries(paths)) job.assetsManager.getPathBlobIdMap().set(path, id);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const note = await importHtml(job, ruleProvider(), `<img src="${src}">`);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(blocksOf(note)).toEqual([{ flavour: 'quorvantis:image', props: { sourceId: Object.values(paths)[0] ?? '' } }]);
  });
});

/** Reads what the tests look at in exported HTML: parsed back, as a browser would read it. */
class DOMParserLike {
  private readonly tree: Root;

  constructor(html: string) {
    this.tree = fromHtml(html);
  }

  attributes(name: string): Record<string, unknown> {
    const element = htmlTreeUtils.querySelector(this.tree, name);
    if (!element) throw new Error(`no ${name} in the page`);
    return element.properties;
  }

  img() {
    const { src, alt, title } = this.attributes('img');
    return { src, alt, title };
  }

  texts(name: string): string[] {
    const found: string[] = [];
    const visit = (node: Root | Element) => {
      for (const child of node.children) {
        if (child.type !== 'element') continue;
        if (child.tagName === name) found.push(htmlTreeUtils.getTextContent(child));
        else visit(child);
      }
    };
    visit(this.tree);
    return found;
  }

  elements(name: string): number {
    let count = 0;
    const visit = (node: Root | Element) => {
      for (const child of node.children) {
        if (child.type !== 'element') continue;
        if (child.tagName === name) count++;
        visit(child);
      }
    };
    visit(this.tree);
    return count;
  }

  link() {
    const link = htmlTreeUtils.querySelector(this.tree, 'a');
    if (!link) throw new Error('no link card in the page');
    const container = htmlTreeUtils.querySelector(this.tree, '.quorvantis-paragraph-block-container');
    return {
      container: (container?.properties.className as string[] | undefined)?.[0],
      href: link.properties.href,
      text: htmlTreeUtils.getTextContent(link),
    };
  }
}
