import { getSurfaceBlock } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import { ErrorCode, StrandworkError } from '@framework/global';
import type { IPoint } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { TemplateJob } from './template-job';
import type { TemplateMiddleware } from './template-job';
import { createIdRemapMiddleware, createIndexMiddleware, createPlacementMiddleware, createStickerMiddleware } from './template-middlewares';

/** The template job of the editor's doc: placed and re-indexed for templates, centred for stickers, fresh ids for both. */
export function createTemplateJob(std: BlockStdScope, type: string, center?: IPoint): TemplateJob {
  const model = getSurfaceBlock(std.store);
  if (!model) throw new StrandworkError(ErrorCode.NoSurfaceModelError, 'This doc is missing surface block in edgeless.');
  const gfx = std.get(GfxControllerIdentifier);
  const middlewares: TemplateMiddleware[] = [];
  if (type === 'sticker') middlewares.push(createStickerMiddleware(gfx, center));
  else middlewares.push(createPlacementMiddleware(gfx), createIndexMiddleware(gfx));
  middlewares.push(createIdRemapMiddleware(() => std.store.workspace.idGenerator()));
  return TemplateJob.create({ model, type, middlewares });
}
