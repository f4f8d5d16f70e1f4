import { EdgelessClipboardConfig, getSurfaceBlock } from '@editor/surface';
import type { BlockSnapshot } from '@framework/store';
import { logger } from './logger';

/** What a pasted prop must be; "text?" and the like also take null. */
export type PastedPropKind = 'text' | 'text?' | 'number' | 'boolean' | 'list' | 'list?' | 'record' | 'any';

export type PastedPropSpec = Record<string, PastedPropKind>;

/** Whether a bound is the serialised four finite numbers with a size that is not negative. */
export function isValidBound(xywh: unknown): xywh is string {
  if (typeof xywh !== 'string') return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(xywh);
  } catch {
    return false;
  }
  return (
    Array.isArray(parsed) &&
    parsed.length === 4 &&
    parsed.every((part) => typeof part === 'number' && Number.isFinite(part)) &&
    parsed[2] >= 0 &&
    parsed[3] >= 0
  );
}

/** A scale every size may divide by: a stored, pasted or remote one that is not a number above 0 reads as 1. */
export function usableScale(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

const fits = (kind: PastedPropKind, value: unknown): boolean => {
  if (kind === 'any') return true;
  if (value === undefined) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'text?':
      return value === null || typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'list?':
      return value === null || Array.isArray(value);
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
};

/**
 * The listed props of a pasted snapshot with its bound, or null (logged) when the bound is not
 * four finite numbers or a prop has the wrong type: pasted data is anyone's, and a block built of
 * it would land broken. Props the snapshot lacks stay out, so the block's defaults apply.
 */
export function pastedProps(snapshot: BlockSnapshot, spec: PastedPropSpec): Record<string, unknown> | null {
  const props = snapshot.props as Record<string, unknown>;
  if (!isValidBound(props.xywh)) {
    logger.warn(`Refused a pasted ${snapshot.flavour} with the bound ${JSON.stringify(props.xywh)}`);
    return null;
  }
  const picked: Record<string, unknown> = { xywh: props.xywh };
  for (const [name, kind] of Object.entries(spec)) {
    const value = props[name];
    if (!fits(kind, value)) {
      logger.warn(`Refused a pasted ${snapshot.flavour} whose ${name} is not a ${kind}`);
      return null;
    }
    if (value !== undefined) picked[name] = value;
  }
  if ('scale' in picked) picked.scale = usableScale(picked.scale);
  return picked;
}

/**
 * A whiteboard paste handler that adds a block of the flavour with the listed props of the
 * snapshot under the surface, at a fresh front layer index.
 */
export function createCardPasteConfig(flavour: string, spec: PastedPropSpec) {
  return class extends EdgelessClipboardConfig {
    static override key = flavour;

    override createBlock(snapshot: BlockSnapshot): string | null {
      const surface = getSurfaceBlock(this.std.store);
      if (!this.surface || !surface) return null;
      const props = pastedProps(snapshot, spec);
      return props ? this.crud.addBlock(flavour, props, surface.id) : null;
    }
  };
}
