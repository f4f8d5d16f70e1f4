/** Kinds of dragged entities that can be opened as a view. */
export const routableEntityTypes: ReadonlySet<string> = new Set(['doc', 'collection', 'tag']);

/** The workspace-relative path of a dragged entity, or none for a kind that cannot be opened. */
export function entityRoute(entity: { type: string; id: string }): string | undefined {
  switch (entity.type) {
    case 'doc':
      return `/${entity.id}`;
    case 'collection':
      return `/collection/${entity.id}`;
    case 'tag':
      return `/tag/${entity.id}`;
    default:
      return undefined;
  }
}
