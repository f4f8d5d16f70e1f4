import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType, ServiceResolveSide } from '@framework/global';
import type { PaintErrorMessage } from '@app/modules/editor-host';

/** The 2D context painters draw into; the worker's is an offscreen canvas's. */
export type PaintContext = OffscreenCanvasRenderingContext2D;

/** Draws one block layout, every model rectangle at its position minus the origin, in model units. */
export interface BlockPainter {
  paint(ctx: PaintContext, layout: unknown, originX: number, originY: number): void;
}

/** How painters report a failing block to the renderer. */
export interface PainterMessenger {
  postError(message: Omit<PaintErrorMessage, 'type'>): void;
}

/** A painter per flavour, the flavour as variant. */
export const BlockPainterProviderIdentifier = createServiceIdentifier<BlockPainter>('block-painter-provider');

export const PainterMessengerIdentifier = createServiceIdentifier<PainterMessenger>('PainterMessenger');

/** Registers a painter class for a flavour; the container makes it once, on the first lookup. */
export function BlockPainterExtension(flavour: string, painter: new (provider: ServiceResolveSide) => BlockPainter): ExtensionType<Container> {
  return { setup: (di) => di.addImpl(BlockPainterProviderIdentifier(flavour), painter) };
}
