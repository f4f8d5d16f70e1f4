// The app's block registry: what imports, exports and scratch docs validate against.
import { EmbedIframeBlockSchema } from '@editor/model';
import { describe, expect, it } from 'vitest';
import { getAppBlockSchema } from '../app-block-schema';

describe('getAppBlockSchema', () => {
  it('is one registry holding the app flavours in registration order', () => {
    const schema = getAppBlockSchema();
    expect(getAppBlockSchema()).toBe(schema);
    expect([...schema.flavourSchemaMap.keys()]).toEqual(
      [
        'code',
        'paragraph',
        'page',
        'list',
        'note',
        'divider',
        'image',
        'surface',
        'bookmark',
        'frame',
        'database',
        'surface-ref',
        'data-view',
        'attachment',
        'embed-youtube',
        'embed-figma',
        'embed-github',
        'embed-html',
        'embed-linked-doc',
        'embed-synced-doc',
        'embed-loom',
        'edgeless-text',
        'latex',
        'table',
        'callout',
        'columns',
        'column',
        'embed-ai-chat',
        'transcription',
        'dashboard',
        'widget',
      ].map((name) => `quorvantis:${name}`),
    );
  });

  it('gives the surface its final stored form and leaves the iframe embed out', () => {
    const schema = getAppBlockSchema();
    const surface = schema.get('quorvantis:surface')!;
    expect([surface.version, surface.model.role, surface.model.parent]).toEqual([5, 'hub', ['@root']]);
    expect(surface.model.children).toHaveLength(6);
    expect(schema.get(EmbedIframeBlockSchema.model.flavour)).toBeUndefined();
    expect(() => schema.validate('quorvantis:embed-iframe', 'quorvantis:note')).toThrow();
    expect(() => schema.validate('quorvantis:note', 'quorvantis:page', ['quorvantis:embed-iframe'])).toThrow();
    expect(() => schema.validate('quorvantis:note', 'quorvantis:page', ['quorvantis:paragraph'])).not.toThrow();
  });
});
