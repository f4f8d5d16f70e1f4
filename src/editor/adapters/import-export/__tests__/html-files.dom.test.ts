// @vitest-environment happy-dom
import { strFromU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDoc, ruleWorkspace } from '../../blocks/__tests__/rule-walks';
import { exported, png, zipEntries } from './html-file-fixture';
import { PNG_1X1 } from './zip-archives';

afterEach(() => vi.restoreAllMocks());

describe('HtmlFileTransformer.exportDoc', () => {
  it.each([
    ['Notes', 'Notes.html'],
    ['', 'Untitled.html'],
    ['../../x', '. . x.html'],
  ])('a doc titled %j without files downloads %j', async (title, fileName) => {
    const ws = ruleWorkspace();
    const store = addDoc(ws, 'd1', title, (s, note) => s.addBlock('quorvantis:latex', { latex: 'x' }, note));
    const seen = await exported(store);
    expect(seen.fileName).toBe(fileName);
    expect(seen.blob!.type).toBe('text/html');
    expect(await seen.blob!.text()).toContain('data-latex="x"');
  });

  it('zips a doc with an image as index.html and assets/<name>, the page showing it from there', async () => {
    const ws = ruleWorkspace();
    const blobId = await ws.blobSync.set(png('../../evil.png'));
    const store = addDoc(ws, 'd1', 'Notes', (s, note) => s.addBlock('quorvantis:image', { sourceId: blobId }, note));
    const seen = await exported(store);
    expect(seen.fileName).toBe('Notes.zip');
    const entries = await zipEntries(seen.blob!);
    expect(Object.keys(entries).sort()).toEqual(['assets/. . evil.png', 'index.html']);
    expect(entries['assets/. . evil.png']).toEqual(PNG_1X1);
    expect(strFromU8(entries['index.html']!)).toContain('src="assets/. . evil.png"');
  });

  it('downloads the page alone when its only image is missing', async () => {
    const ws = ruleWorkspace();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = addDoc(ws, 'd1', 'Notes', (s, note) => s.addBlock('quorvantis:image', { sourceId: 'gone' }, note));
    expect((await exported(store)).fileName).toBe('Notes.html');
  });
});
