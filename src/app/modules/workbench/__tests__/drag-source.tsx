import { useDraggable } from '@app/ui';

/** A box dragging the entity `type`/`id`, from a place no drop rule knows. */
export function DragSource({ type, id }: { type: string; id: string }) {
  const { dragRef } = useDraggable(() => ({ data: { entity: { type, id }, from: { at: 'test:source' } } }), [type, id]);
  return (
    <div ref={dragRef} data-testid={`source-${type}`} style={{ width: 120, height: 30, margin: 20 }}>
      {type}
    </div>
  );
}
