import { ConnectorElementModel } from '@editor/model';
import type { PointLocation } from '@framework/global';
import { GfxViewInteractionExtension, InteractivityExtension } from '@framework/gfx';
import type { GfxModel, GfxViewInteractionConfig } from '@framework/gfx';

const boundTo = (end: { id?: unknown } | undefined): string | null => (end && typeof end.id === 'string' && end.id ? end.id : null);

/**
 * How connectors resize and rotate: never alone and never without both bound elements (their
 * end handles reshape them instead), and with the path kept absolute while the gesture lasts.
 */
export const connectorInteractionConfig: GfxViewInteractionConfig<ConnectorElementModel> = {
  handleResize: ({ model, gfx }) => {
    let startPath: PointLocation[] = [];
    return {
      beforeResize: (context) => {
        startPath = [...model.absolutePath];
        const ids = new Set(context.elements.map((view) => view.model.id));
        const source = boundTo(model.source);
        const target = boundTo(model.target);
        if (context.elements.length === 1 || (source && !ids.has(source)) || (target && !ids.has(target))) {
          context.set({ allowedHandlers: [] });
        }
      },
      onResizeStart: () => {
        startPath = [...model.absolutePath];
        model.stash('labelXYWH');
        model.stash('source');
        model.stash('target');
      },
      onResizeMove: ({ matrix }) => {
        gfx.updateElement(model, model.resize(startPath, matrix) as Record<string, unknown>);
      },
      onResizeEnd: () => {
        model.pop('labelXYWH');
        model.pop('source');
        model.pop('target');
      },
    };
  },
  handleRotate: ({ model, gfx }) => {
    let startPath: PointLocation[] = [];
    return {
      onRotateStart: () => {
        startPath = [...model.absolutePath];
        model.stash('labelXYWH');
        model.stash('source');
        model.stash('target');
      },
      onRotateMove: ({ matrix }) => {
        gfx.updateElement(model, model.resize(startPath, matrix) as Record<string, unknown>);
      },
      onRotateEnd: () => {
        model.pop('labelXYWH');
        model.pop('source');
        model.pop('target');
      },
    };
  },
};

/** Registers how connectors resize and rotate. */
export const connectorInteraction = GfxViewInteractionExtension<ConnectorElementModel>('connector', connectorInteractionConfig);

/**
 * Which connectors join a drag: one bound to an element left behind follows its elements through
 * its routing instead. Connectors move first, in their selection order, then the other elements
 * in theirs, so each connector is placed before the elements it rides with report their moves.
 */
export function filterDraggedConnectors(elements: readonly GfxModel[]): GfxModel[] {
  const ids = new Set(elements.map((element) => element.id));
  const kept = elements.filter((element) => {
    if (!(element instanceof ConnectorElementModel)) return true;
    const source = boundTo(element.source);
    const target = boundTo(element.target);
    return !(source && !ids.has(source)) && !(target && !ids.has(target));
  });
  const connectors = kept.filter((element) => element instanceof ConnectorElementModel);
  if (connectors.length === 0) return kept;
  return [...connectors, ...kept.filter((element) => !(element instanceof ConnectorElementModel))];
}

/** Leaves out of a drag the connectors that follow elements instead of moving. */
export class ConnectorFilter extends InteractivityExtension {
  static override readonly key = 'connector-filter';

  override mounted(): void {
    super.mounted();
    this.action.onDragInitialize((context) => {
      context.elements = filterDraggedConnectors(context.elements);
    });
  }
}
