import { getLastPropsKey } from '@editor/surface';
import { EditPropsStore } from '@editor/shared';
import { SurfaceMiddlewareBuilder } from '@framework/gfx';
import type { SurfaceAddEvent, SurfaceMiddleware } from '@framework/gfx';

// A key that a collaborator or a paste left empty or of another type would sort nowhere sensible.
const isIndexKey = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/**
 * Gives every canvas element added on a whiteboard the user's remembered style of its kind, its
 * own props winning, and a layer key on top of everything unless it came with one.
 */
export class EditPropsMiddlewareBuilder extends SurfaceMiddlewareBuilder {
  static override key = 'editProps';

  middleware: SurfaceMiddleware = (event: SurfaceAddEvent) => {
    if (event.type !== 'beforeAdd') return;
    const { type, props } = event.payload;
    const key = getLastPropsKey(type, props);
    const merged = key ? this.std.get(EditPropsStore).applyLastProps(key, props) : props;
    event.payload.props = {
      ...merged,
      index: isIndexKey(props.index) ? props.index : this.gfx.layer.generateIndex(),
    };
  };
}
