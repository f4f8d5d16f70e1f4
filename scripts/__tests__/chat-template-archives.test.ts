// The template whiteboards an empty chat offers: each shipped archive imports as a whiteboard, and the app
// points at the file the build serves under its content hash.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { CHAT_TEMPLATE_FILES, chatTemplateUrl } from '@app/modules/ai';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { getAppBlockSchema, WorkspaceImpl } from '@app/workspace';
import { SnapshotZipTransformer } from '@editor/adapters/import-export';
import { NoteDisplayMode } from '@editor/model';
import { afterEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { CHAT_TEMPLATES } from '../onboarding/chat-templates';

const opened: WorkspaceImpl[] = [];
afterEach(() => {
  for (const collection of opened.splice(0)) collection.dispose();
});

function testWorkspace(): WorkspaceImpl {
  const collection = new WorkspaceImpl({
    id: 'destination',
    rootDoc: new Y.Doc({ guid: 'destination' }),
    storeExtensionSource: { storeExtensions: (flags) => getAppStoreExtensions(flags) },
  });
  collection.meta.initialize();
  opened.push(collection);
  return collection;
}

const served = (name: keyof typeof CHAT_TEMPLATE_FILES) => readFileSync(new URL(`../../public/${CHAT_TEMPLATE_FILES[name]}`, import.meta.url));

describe('chat template archives', () => {
  it('ships one archive for each template the chat offers', () => {
    expect(Object.keys(CHAT_TEMPLATE_FILES).sort()).toEqual(CHAT_TEMPLATES.map((template) => template.name).sort());
  });

  it.each(CHAT_TEMPLATES.map((template) => [template.name, template] as const))('%s imports as a whiteboard of its notes', async (name, template) => {
    const collection = testWorkspace();
    const [ref] = await SnapshotZipTransformer.importDocs(
      collection,
      getAppBlockSchema(),
      new Blob([served(name as keyof typeof CHAT_TEMPLATE_FILES)], { type: 'application/zip' }),
    );
    expect(ref).toBeDefined();
    const store = collection.getDoc(ref!.id)!.getStore();
    store.load();
    expect(store.getModelsByFlavour('quorvantis:surface')).toHaveLength(1);
    const notes = store.getModelsByFlavour('quorvantis:note');
    expect(notes).toHaveLength(template.notes.length);
    for (const note of notes) expect((note.props as { displayMode: string }).displayMode).toBe(NoteDisplayMode.EdgelessOnly);
    const texts = notes.flatMap((note) => note.children.map((child) => (child.props as { text: { toString(): string } }).text.toString()));
    expect(texts).toEqual(template.notes.flatMap((note) => note.blocks.map((block) => block.text)));
  });

  it.each(Object.keys(CHAT_TEMPLATE_FILES) as (keyof typeof CHAT_TEMPLATE_FILES)[])('%s is served under the hash of its content', (name) => {
    const hash = createHash('sha256').update(served(name)).digest('hex').slice(0, 8);
    expect(CHAT_TEMPLATE_FILES[name]).toBe(`assets/${name}.${hash}.zip`);
    expect(chatTemplateUrl(name, '/app')).toBe(`/app/assets/${name}.${hash}.zip`);
  });
});
