import { ErrorCode, StrandworkError } from '@framework/global';
import { BlockModel } from '@framework/store';
import { GfxBlockElementModel } from './gfx-block-element-model';
import type { GfxCompatibleBlockProps } from './gfx-block-element-model';

/** A class whose instances are canvas block models with the given props. */
export type GfxBlockModelClass<Props extends GfxCompatibleBlockProps> = new () => GfxBlockElementModel<Props>;

type AnyBlockModelClass = abstract new (...args: never[]) => BlockModel;

/**
 * Puts the canvas-block behaviour between `BlockModel` and a block model class: given `BlockModel`
 * it returns `GfxBlockElementModel`; given a subclass it re-parents the level that extends
 * `BlockModel` directly onto `GfxBlockElementModel` and returns the subclass.
 */
export function toGfxBlockModel<Props extends GfxCompatibleBlockProps = GfxCompatibleBlockProps>(
  superClass: typeof BlockModel,
): GfxBlockModelClass<Props>;
export function toGfxBlockModel<C extends AnyBlockModelClass>(superClass: C): C & GfxBlockModelClass<GfxCompatibleBlockProps>;
export function toGfxBlockModel(superClass: unknown): unknown {
  if (superClass === BlockModel) return GfxBlockElementModel;
  if (typeof superClass !== 'function' || !(superClass.prototype instanceof BlockModel)) {
    throw new StrandworkError(ErrorCode.GfxBlockElementError, 'The SuperClass is not a subclass of BlockModel');
  }
  // Already a canvas block class; re-parenting the base onto itself would make a prototype cycle.
  if (superClass === GfxBlockElementModel || superClass.prototype instanceof GfxBlockElementModel) return superClass;
  let level = superClass as object;
  while (Object.getPrototypeOf(level) !== BlockModel) level = Object.getPrototypeOf(level) as object;
  Object.setPrototypeOf(level, GfxBlockElementModel);
  Object.setPrototypeOf((level as { prototype: object }).prototype, GfxBlockElementModel.prototype);
  return superClass;
}
