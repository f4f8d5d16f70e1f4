// Canvas block schemas for tests: a root, a rotatable card, a card without rotation and a
// surface whose group lookups are set by the test.
import { Bound } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import type { GfxGroupLikeElement } from '../../layer/group-compatible';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { toGfxBlockModel } from '../to-gfx-block-model';

type CardProps = { xywh: SerializedXYWH; index: string; lockedBySelf: boolean; rotate: number };
type FlatCardProps = { xywh: SerializedXYWH; index: string; lockedBySelf: boolean };

export class CardModel extends toGfxBlockModel<CardProps>(BlockModel) {}
export class FlatCardModel extends toGfxBlockModel<FlatCardProps>(BlockModel) {}

/** A surface whose groups are whatever the test puts into `groupsOf`. */
export class FakeSurfaceModel extends BlockModel {
  readonly groupsOf = new Map<string, GfxGroupLikeElement[]>();

  getGroup(id: string): GfxGroupLikeElement | null {
    return this.groupsOf.get(id)?.[0] ?? null;
  }

  getGroups(id: string): GfxGroupLikeElement[] {
    return this.groupsOf.get(id) ?? [];
  }
}

const schemas = [
  defineBlockSchema({ flavour: 'test:root', metadata: { version: 1, role: 'root' } }),
  defineBlockSchema({
    flavour: 'test:card',
    props: (): CardProps => ({ xywh: '[0,0,100,100]', index: 'a0', lockedBySelf: false, rotate: 0 }),
    metadata: { version: 1, role: 'content' },
    toModel: () => new CardModel(),
  }),
  defineBlockSchema({
    flavour: 'test:flat-card',
    props: (): FlatCardProps => ({ xywh: '[0,0,100,100]', index: 'a0', lockedBySelf: false }),
    metadata: { version: 1, role: 'content' },
    toModel: () => new FlatCardModel(),
  }),
  defineBlockSchema({
    flavour: 'quorvantis:surface',
    metadata: { version: 5, role: 'hub' },
    toModel: () => new FakeSurfaceModel(),
  }),
];

/** A store with the canvas test schemas and a root block. */
export function createCardStore(): { store: Store; rootId: string } {
  const workspace = createTestWorkspace('gfx-block', { storeExtensions: schemas.map((schema) => BlockSchemaExtension(schema)) });
  const store = createTestStore({ workspace });
  const rootId = store.addBlock('test:root');
  return { store, rootId };
}

/** A locked group stand-in, enough for the lock queries. */
export function lockedGroup(): GfxGroupLikeElement {
  return { lockedBySelf: true, index: 'a0', groups: [], group: null, childElements: [] } as unknown as GfxGroupLikeElement;
}

export const bound = (x: number, y: number, w: number, h: number) => new Bound(x, y, w, h);
