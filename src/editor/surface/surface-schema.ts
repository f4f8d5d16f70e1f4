import { SURFACE_CHILD_FLAVOURS } from '@editor/model';
import { BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import * as Y from 'yjs';
import { SurfaceBlockModel } from './surface-model';
import { SurfaceBlockTransformer } from './surface-transformer';
import { SURFACE_BLOCK_VERSION } from './surface-version';

/** The whiteboard's surface block: the hub holding canvas elements and the blocks that stand on the canvas. */
export const SurfaceBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:surface',
  props: (internal) => ({ elements: internal.Boxed(new Y.Map<unknown>()) }),
  metadata: {
    version: SURFACE_BLOCK_VERSION,
    role: 'hub',
    parent: ['@root'],
    children: SURFACE_CHILD_FLAVOURS,
  },
  toModel: () => new SurfaceBlockModel(),
  transformer: (transformerConfigs) => new SurfaceBlockTransformer(transformerConfigs),
});

/** Registers the surface block schema. */
export const SurfaceBlockSchemaExtension = BlockSchemaExtension(SurfaceBlockSchema);
