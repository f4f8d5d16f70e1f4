import { isElementOfType } from '@editor/model';
import type { BrushElementModel, HighlighterElementModel } from '@editor/model';
import { QuorvantisTelemetryService } from '@editor/shared';
import { BaseTool } from '@framework/gfx';
import type { GfxPointerEvent } from '@framework/gfx';
import { finiteViewPoint, isFinitePoint, usablePressure } from './pointer-input';

/** The direction a Shift-held stroke is locked to. */
export type StraightLineType = 'horizontal' | 'vertical' | null;

type StrokeModel = BrushElementModel | HighlighterElementModel;

/**
 * What the pen and the highlighter share: one element per stroke, written to the document at its
 * start, every `popGap` + 1 points and at its end, with the other moves kept local (stashed), so
 * collaborators and the undo history do not get a change per pointer move.
 */
export abstract class FreehandStrokeTool extends BaseTool {
  /** The element type the tool draws. */
  abstract readonly elementType: 'brush' | 'highlighter';
  /** How many points a stroke grows by between two interim writes. */
  abstract readonly popGap: number;

  protected _draggingElement: StrokeModel | null = null;
  protected _draggingElementId: string | null = null;
  protected _draggingPathPoints: number[][] | null = null;
  protected _draggingPathPressures: number[] | null = null;
  protected _lastPoint: [number, number] | null = null;
  protected _lastPopLength = 0;
  protected _straightLineType: StraightLineType = null;
  /** Pointers that once reported varying pressure keep their pressure in every later stroke. */
  protected readonly _pressureSupportedPointerIds = new Set<number>();

  override activate(): void {
    this.std.getOptional(QuorvantisTelemetryService)?.track('EdgelessToolPicked', {
      page: 'whiteboard editor',
      module: 'global toolbar',
      segment: 'global toolbar',
      control: 'drawing',
      type: this.elementType,
    });
  }

  override dragStart(event: GfxPointerEvent): void {
    const surface = this.gfx.surface;
    if (!surface) return;
    const view = finiteViewPoint(event);
    if (!view) return;
    const point = this.gfx.viewport.toModelCoord(...view);
    if (!isFinitePoint(point)) return;
    this.doc.captureSync();
    const id = surface.addElement({ type: this.elementType, points: [[point[0], point[1]]] });
    const element = surface.getElementById(id);
    if (!isElementOfType(element, this.elementType)) return;
    element.stash('points');
    element.stash('xywh');
    this._draggingElement = element;
    this._draggingElementId = id;
    this._lastPoint = view;
    this._draggingPathPoints = [[point[0], point[1]]];
    this._draggingPathPressures = [usablePressure(event)];
    this._lastPopLength = 0;
  }

  override dragMove(event: GfxPointerEvent): void {
    const element = this._draggingElement;
    const points = this._draggingPathPoints;
    if (!element || !this._draggingElementId || !points || !this.gfx.surface) return;
    const view = finiteViewPoint(event);
    if (!view) return;
    let [vx, vy] = view;
    const shift = event.keys.shift || this.gfx.keyboard.shiftKey$.peek();
    if (shift) {
      this._straightLineType ??= this._getStraightLineType([vx, vy]);
      if (this._lastPoint && this._straightLineType === 'horizontal') vy = this._lastPoint[1];
      else if (this._lastPoint && this._straightLineType === 'vertical') vx = this._lastPoint[0];
    } else {
      this._straightLineType = null;
    }
    const point = this.gfx.viewport.toModelCoord(vx, vy);
    if (!isFinitePoint(point)) return;
    points.push([point[0], point[1]]);
    this._lastPoint = [vx, vy];
    this.gfx.updateElement(element, { points: this._tryGetPressurePoints(event) });
    // The model counts the points it holds; a malformed one a collaborator wrote would be left out.
    const count = element.points.length;
    if (this._lastPopLength + this.popGap < count) {
      this._lastPopLength = count;
      this._writeStroke(element);
      element.stash('points');
      element.stash('xywh');
    }
  }

  override dragEnd(): void {
    const element = this._draggingElement;
    if (element) this._writeStroke(element);
    this._draggingElement = null;
    this._draggingElementId = null;
    this._draggingPathPoints = null;
    this._draggingPathPressures = null;
    this._lastPoint = null;
    this._straightLineType = null;
    this.doc.captureSync();
  }

  override unmounted(): void {
    // A stroke cut off by the editor leaving is written as far as it got.
    if (this._draggingElement) this.dragEnd();
  }

  /** The lock direction of a view point against the last accepted one; null without one. */
  _getStraightLineType([x, y]: [number, number]): StraightLineType {
    const last = this._lastPoint;
    if (!last) return null;
    const angle = Math.abs(Math.atan2(y - last[1], x - last[0]));
    return angle < Math.PI / 4 || angle > (3 * Math.PI) / 4 ? 'horizontal' : 'vertical';
  }

  /** Records the event's pressure and gives the points to write: with pressures once the pointer proves to report them. */
  _tryGetPressurePoints(event: GfxPointerEvent): number[][] {
    const points = this._draggingPathPoints;
    const pressures = this._draggingPathPressures;
    if (!points || !pressures) return [];
    pressures.push(usablePressure(event));
    const pointerId = event.raw?.pointerId;
    if (typeof pointerId === 'number' && pressures.some((pressure) => pressure !== pressures[0])) {
      this._pressureSupportedPointerIds.add(pointerId);
    }
    if (typeof pointerId !== 'number' || !this._pressureSupportedPointerIds.has(pointerId)) return points.map(([x, y]) => [x, y]);
    return points.map(([x, y], i) => [x, y, pressures[i] ?? pressures[pressures.length - 1]]);
  }

  /**
   * Writes the stroke's local points and box to the document as one update, which the undo history
   * does not record: undoing the stroke removes the element its start added.
   */
  private _writeStroke(element: StrokeModel): void {
    this.doc.withoutTransact(() =>
      this.doc.transact(() => {
        element.pop('points');
        element.pop('xywh');
      }),
    );
  }
}
