import { SchemaValidateError } from '@framework/store';
import type { Store } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { createModelStore, modelBlockSchemas } from './model-fixture';

const f = (kind: string) => `quorvantis:${kind}`;

/** Adds the path of flavours from a new page downwards, then tries the child under its end. */
function placeUnder(path: string[], child: string): { accepted: boolean; error?: unknown } {
  const store: Store = createModelStore();
  let parent = store.addBlock(f('page'));
  for (const kind of path) parent = store.addBlock(f(kind), {}, parent);
  try {
    store.addBlock(f(child), {}, parent);
    return { accepted: true };
  } catch (error) {
    return { accepted: false, error };
  }
}

describe('block placement', () => {
  it.each<[string, string[], string, boolean]>([
    ['a note under the page', [], 'note', true],
    ['a paragraph directly under the page', [], 'paragraph', false],
    ['a note under a note', ['note'], 'note', false],
    ['a divider under a note', ['note'], 'divider', true],
    ['a child under a divider', ['note', 'divider'], 'paragraph', false],
    ['a code block under a paragraph', ['note', 'paragraph'], 'code', true],
    ['a block under a code block', ['note', 'code'], 'paragraph', false],
    ['a paragraph under a callout', ['note', 'callout'], 'paragraph', true],
    ['a code block under a callout', ['note', 'callout'], 'code', false],
    ['a list under a list', ['note', 'list'], 'list', true],
    ['a LaTeX block under a paragraph', ['note', 'paragraph'], 'latex', true],
    ['a table under a note', ['note'], 'table', true],
    ['a child under a table', ['note', 'table'], 'paragraph', false],
    ['a surface reference under a note', ['note'], 'surface-ref', true],
    ['a surface reference on the surface', ['surface'], 'surface-ref', false],
    ['columns under a note', ['note'], 'columns', true],
    ['a column under columns', ['note', 'columns'], 'column', true],
    ['a paragraph directly under columns', ['note', 'columns'], 'paragraph', false],
    ['a paragraph under a column', ['note', 'columns', 'column'], 'paragraph', true],
    ['columns under a column', ['note', 'columns', 'column'], 'columns', false],
    ['a paragraph row under a database', ['note', 'database'], 'paragraph', true],
    ['a code block under a database', ['note', 'database'], 'code', false],
    ['a to-do under a data view', ['note', 'data-view'], 'list', true],
    ['a code block under a data view', ['note', 'data-view'], 'code', false],
    ['a frame on the surface', ['surface'], 'frame', true],
    ['a frame under a note', ['note'], 'frame', false],
    ['a paragraph on the surface', ['surface'], 'paragraph', false],
    ['an image in a note', ['note'], 'image', true],
    ['an image on the surface', ['surface'], 'image', true],
    ['a paragraph under an image', ['note', 'image'], 'paragraph', false],
    ['edgeless text on the surface', ['surface'], 'edgeless-text', true],
    ['a figma embed in edgeless text', ['surface', 'edgeless-text'], 'embed-figma', true],
    ['a synced-doc embed in edgeless text', ['surface', 'edgeless-text'], 'embed-synced-doc', false],
    ['a LaTeX block in edgeless text', ['surface', 'edgeless-text'], 'latex', true],
    ['a divider in edgeless text', ['surface', 'edgeless-text'], 'divider', false],
    ['an embed on the surface', ['surface'], 'embed-youtube', true],
    ['an embed in a note', ['note'], 'embed-linked-doc', true],
    ['a paragraph under an attachment', ['note', 'attachment'], 'paragraph', false],
    ['a transcription under an attachment', ['note', 'attachment'], 'transcription', true],
    ['a transcription under a note', ['note'], 'transcription', false],
    ['a transcription under a paragraph', ['note', 'paragraph'], 'transcription', false],
    ['a callout under a transcription', ['note', 'attachment', 'transcription'], 'callout', true],
    ['a paragraph directly under a transcription', ['note', 'attachment', 'transcription'], 'paragraph', false],
    ['a widget under a dashboard', ['note', 'dashboard'], 'widget', true],
    ['a widget directly under a note', ['note'], 'widget', true],
    ['a widget under a paragraph', ['note', 'paragraph'], 'widget', false],
    ['a dashboard on the surface', ['surface'], 'dashboard', false],
    ['an AI chat block on the surface', ['surface'], 'embed-ai-chat', true],
    ['an AI chat block in a dashboard', ['note', 'dashboard'], 'embed-ai-chat', true],
    ['a child under an AI chat block', ['note', 'embed-ai-chat'], 'paragraph', false],
  ])('%s', (_name, path, child, accepted) => {
    const result = placeUnder(path, child);
    expect(result.accepted).toBe(accepted);
    if (!accepted) {
      expect(result.error).toBeInstanceOf(SchemaValidateError);
      expect((result.error as Error).message).toContain('Block cannot have parent');
    }
  });

  it('leaves the document without the refused block', () => {
    const store = createModelStore();
    const page = store.addBlock(f('page'));
    const note = store.addBlock(f('note'), {}, page);
    const divider = store.addBlock(f('divider'), {}, note);
    const before = store.blockSize;
    expect(() => store.addBlock(f('paragraph'), {}, divider)).toThrow(SchemaValidateError);
    expect(store.blockSize).toBe(before);
    expect(store.getModelById(divider)?.children).toEqual([]);
  });
});

describe('block schema registration', () => {
  it('gives every flavour its version and role', () => {
    const store = createModelStore();
    const versions = Object.fromEntries(
      modelBlockSchemas.map((schema) => [schema.model.flavour, [store.schema.get(schema.model.flavour)?.version, schema.model.role]]),
    );
    expect(versions).toEqual({
      'quorvantis:page': [2, 'root'],
      'quorvantis:note': [1, 'hub'],
      'quorvantis:paragraph': [1, 'content'],
      'quorvantis:list': [1, 'content'],
      'quorvantis:code': [1, 'content'],
      'quorvantis:callout': [1, 'hub'],
      'quorvantis:divider': [1, 'content'],
      'quorvantis:latex': [1, 'content'],
      'quorvantis:table': [1, 'content'],
      'quorvantis:surface-ref': [1, 'content'],
      'quorvantis:columns': [1, 'hub'],
      'quorvantis:column': [1, 'hub'],
      'quorvantis:database': [3, 'hub'],
      'quorvantis:data-view': [1, 'hub'],
      'quorvantis:frame': [1, 'content'],
      'quorvantis:edgeless-text': [1, 'hub'],
      'quorvantis:image': [1, 'content'],
      'quorvantis:attachment': [1, 'content'],
      'quorvantis:bookmark': [1, 'content'],
      'quorvantis:embed-figma': [1, 'content'],
      'quorvantis:embed-github': [1, 'content'],
      'quorvantis:embed-html': [1, 'content'],
      'quorvantis:embed-linked-doc': [1, 'content'],
      'quorvantis:embed-loom': [1, 'content'],
      'quorvantis:embed-synced-block': [1, 'content'],
      'quorvantis:embed-synced-doc': [1, 'content'],
      'quorvantis:embed-youtube': [1, 'content'],
      'quorvantis:embed-iframe': [1, 'content'],
      'quorvantis:embed-ai-chat': [1, 'content'],
      'quorvantis:transcription': [1, 'attachment-viewer'],
      'quorvantis:dashboard': [1, 'content'],
      'quorvantis:widget': [1, 'content'],
    });
  });

  it('marks only the table as flat data', () => {
    const flat = modelBlockSchemas.filter((schema) => schema.model.isFlatData).map((schema) => schema.model.flavour);
    expect(flat).toEqual(['quorvantis:table']);
  });
});
