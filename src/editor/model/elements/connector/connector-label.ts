import type { IVec, XYWH } from '@framework/global';
import * as Y from 'yjs';
import type { ConnectorElementModel } from './connector-element-model';
import { usableLabelDistance } from './connector-types';

// The box of a label that has none yet, before its text is measured.
const NEW_LABEL_XYWH: XYWH = [0, 0, 16, 16];

function centredAt([cx, cy]: IVec, w: number, h: number): XYWH {
  return [cx - w / 2, cy - h / 2, w, h];
}

/** Removes stored fields from the element map, so they read as their declared defaults again. */
function clearStoredFields(connector: ConnectorElementModel, names: string[]): void {
  const map = connector.yMap;
  for (const name of names) {
    map.delete(name);
    connector._preserved.delete(name);
  }
}

/** The label box of the given size centred on the point at the label's distance along the path. */
export function connectorLabelXYWHAtOffset(connector: ConnectorElementModel, w: number, h: number): XYWH {
  return centredAt(connector.getPointByOffsetDistance(usableLabelDistance(connector.labelOffset)), w, h);
}

/**
 * Starts editing the label. A connector without one gets an empty label: empty text, its box kept
 * or a 16 × 16 box; begun at a pointer position, the box is centred on the nearest path point and
 * the label's distance becomes that point's.
 */
export function startConnectorLabelEdit(connector: ConnectorElementModel, pointer?: IVec): void {
  if (!connector.hasLabel()) {
    connector.surface.store.transact(() => {
      if (!(connector.text instanceof Y.Text)) connector.text = new Y.Text();
      const [x, y, w, h] = connector.usableLabelXYWH ?? NEW_LABEL_XYWH;
      if (pointer) {
        const point = connector.getNearestPoint(pointer);
        connector.labelXYWH = centredAt(point, w, h);
        connector.labelOffset = { ...connector.labelOffset, distance: connector.getOffsetDistanceByPoint(point) };
      } else {
        connector.labelXYWH = [x, y, w, h];
      }
    });
  }
  connector.labelEditing = true;
}

/** Ends editing: a label that is blank after trimming is removed (text, box and offset); otherwise its text is trimmed. */
export function endConnectorLabelEdit(connector: ConnectorElementModel): void {
  connector.labelEditing = false;
  const text = connector.text;
  if (!(text instanceof Y.Text)) return;
  const content = text.toString();
  connector.surface.store.transact(() => {
    if (content.trim() === '') {
      clearStoredFields(connector, ['text', 'labelXYWH', 'labelOffset']);
      return;
    }
    const trailing = content.length - content.trimEnd().length;
    const leading = content.length - content.trimStart().length;
    if (trailing > 0) text.delete(content.length - trailing, trailing);
    if (leading > 0) text.delete(0, leading);
  });
}

/** Drags the label to the path point nearest to the given one; the offset keeps only the distance. */
export function dragConnectorLabel(connector: ConnectorElementModel, point: IVec): void {
  const label = connector.hasLabel() ? connector.usableLabelXYWH : null;
  if (!label) return;
  const nearest = connector.getNearestPoint(point);
  connector.surface.store.transact(() => {
    connector.labelXYWH = centredAt(nearest, label[2], label[3]);
    connector.labelOffset = { distance: connector.getOffsetDistanceByPoint(nearest) };
  });
}
