// @vitest-environment happy-dom
// Web clips into a local workspace of the app over the storage worker in this thread.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { ImportClipperService } from '../import-clipper-service';
import type { ClippedNote } from '../clipped-note';
import { clipApp } from './clip-app';

const VIDEO = 'https://www.youtube.com/watch?v=aaaaaaaaaaa';
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'x.png', { type: 'image/png' });
const clip = (over: Partial<ClippedNote>): ClippedNote => ({ title: 'Clipped', contentMarkdown: 'Body text', ...over });
const media = (blocks: { flavour: string }[]) =>
  blocks.filter((block) => block.flavour === 'quorvantis:attachment' || block.flavour === 'quorvantis:embed-youtube');

async function importClip(note: ClippedNote) {
  const app = clipApp();
  const metadata = await app.newWorkspace();
  const docId = await app.root.get(ImportClipperService).importToWorkspace(metadata, note);
  return { app, metadata, docId, doc: await app.readDoc(metadata, docId) };
}

describe('importToWorkspace', () => {
  it('gives a clip of a video page one embed of that video with the clip title, and records its source', { timeout: 30_000 }, async () => {
    const { doc } = await importClip(clip({ sourceUrl: VIDEO, title: 'Talk' }));
    expect(media(doc.blocks)).toEqual([{ flavour: 'quorvantis:embed-youtube', props: { url: VIDEO, videoId: 'aaaaaaaaaaa', title: 'Talk' } }]);
    expect(doc.title).toBe('Talk');
    expect(doc.record?.primaryMode$.value).toBe('page');
    const source = doc.record?.getProperties().clipSource as { url?: string; clippedAt: string };
    expect(source.url).toBe(VIDEO);
    expect(Number.isNaN(Date.parse(source.clippedAt))).toBe(false);
  });

  it('embeds media as attachments, leaves out the page video, and embeds other videos once each, four at most', { timeout: 30_000 }, async () => {
    const embeds = [
      VIDEO,
      watch('bbbbbbbbbbb'),
      'https://youtu.be/bbbbbbbbbbb',
      'https://www.youtube.com/watch?v=short',
      'javascript:alert(1)//youtube.com/watch?v=ccccccccccc',
      watch('ccccccccccc'),
      watch('ddddddddddd'),
      watch('eeeeeeeeeee'),
      watch('fffffffffff'),
    ];
    const { doc } = await importClip(
      clip({
        sourceUrl: VIDEO,
        videoEmbeds: embeds,
        attachments: { 'media/../../etc/clip\u0007.mp4': new Blob(['v'], { type: 'video/mp4' }), 'notes.txt': 'not a file' },
      }),
    );
    expect(media(doc.blocks)).toEqual([
      { flavour: 'quorvantis:attachment', props: { name: 'clip.mp4', embed: true, type: 'video/mp4', size: 1 } },
      ...['bbbbbbbbbbb', 'ccccccccccc', 'ddddddddddd', 'eeeeeeeeeee'].map((videoId) => ({
        flavour: 'quorvantis:embed-youtube',
        props: { url: watch(videoId), videoId, title: null },
      })),
    ]);
  });

  it.each([
    ['after the paragraph linking to the source', `# Head\n\nintro\n\nread [the page](https://site.test/a) here\n\nend`, 3],
    ['after a leading heading', '# Head\n\nintro\n\nend', 1],
    ['at the top', 'intro\n\n# Head\n\nend', 0],
  ])('places media %s', { timeout: 30_000 }, async (_name, contentMarkdown, index) => {
    const { doc } = await importClip(clip({ sourceUrl: 'https://site.test/a', contentMarkdown, videoEmbeds: [watch('bbbbbbbbbbb')] }));
    expect(doc.blocks.findIndex((block) => block.flavour === 'quorvantis:embed-youtube')).toBe(index);
  });

  it('keeps a source that is not a web address out of the doc', { timeout: 30_000 }, async () => {
    const { doc } = await importClip(clip({ sourceUrl: 'javascript:alert(1)' }));
    expect(doc.record?.getProperties().clipSource).toEqual({ clippedAt: expect.any(String) });
  });

  it('takes a referenced image as a Markdown asset, not as media', { timeout: 30_000 }, async () => {
    const { doc } = await importClip(clip({ contentMarkdown: 'Look\n\n![](images/x.png)', attachments: { 'images/x.png': png() } }));
    expect(doc.blocks.map((block) => block.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:image']);
  });
});

describe('fillClippedDoc', () => {
  it('replaces the whole content of the first note and sets the title', { timeout: 30_000 }, async () => {
    const app = clipApp();
    const metadata = await app.newWorkspace();
    const docId = await app.createDoc(metadata, (store) => {
      const note = store.getModelsByFlavour('quorvantis:note')[0]!;
      store.addBlock('quorvantis:paragraph', { type: 'text' }, note);
      store.addBlock('quorvantis:paragraph', { type: 'h1' }, note);
    });

    await app.root
      .get(ImportClipperService)
      .fillClippedDoc(metadata, docId, clip({ title: 'Filled', contentMarkdown: 'one\n\ntwo', sourceUrl: VIDEO }));
    const doc = await app.readDoc(metadata, docId);
    expect(doc.title).toBe('Filled');
    expect(doc.blocks.map((block) => block.props.text ?? block.flavour)).toEqual(['quorvantis:embed-youtube', 'one', 'two']);
  });

  it('fails with "Clipped note has no body" for a doc without a note', { timeout: 30_000 }, async () => {
    const app = clipApp();
    const metadata = await app.newWorkspace();
    const docId = await app.createDoc(metadata, (store) => {
      for (const note of store.getModelsByFlavour('quorvantis:note')) store.deleteBlock(note);
    });

    await expect(app.root.get(ImportClipperService).fillClippedDoc(metadata, docId, clip({}))).rejects.toThrow('Clipped note has no body');
  });
});

describe('importToNewWorkspace', () => {
  it('creates a named workspace whose doc keeps every file as a Markdown asset, without media blocks', { timeout: 30_000 }, async () => {
    const app = clipApp();
    const { workspaceId, docId } = await app.root
      .get(ImportClipperService)
      .importToNewWorkspace('local', 'Clips', clip({ sourceUrl: VIDEO, contentMarkdown: '![](x.png)', attachments: { 'x.png': png() } }));
    const metadata = { id: workspaceId, flavour: 'local' };
    const doc = await app.readDoc(metadata, docId);
    expect(doc.blocks.map((block) => block.flavour)).toEqual(['quorvantis:image']);
    expect(doc.record?.getProperties().clipSource).toBeUndefined();
    const reference = app.workspaces.open({ metadata });
    await reference.workspace.engine.doc.waitForDocReady(workspaceId);
    expect(reference.workspace.docCollection.meta.name).toBe('Clips');
    reference.dispose();
  });
});
