export {
  KEY_SUFFIX_ALPHABET,
  KEY_SUFFIX_SEPARATOR,
  fractionalKeyBetween,
  fractionalKeysBetween,
  generateKeyBetweenWithSuffix,
  hasKeySuffix,
} from './fractional-key';
export { gfxGroupCompatibleSymbol, isGfxGroupCompatibleModel } from './group-compatible';
export type { GfxGroupLikeElement, GfxLayerElement } from './group-compatible';
export {
  SortOrder,
  SortOrder as LayerSortOrder,
  compareLayerOrder,
  getGroupAwareIndex,
  getLayerEndZIndex,
  getLayerEndZIndex as layerEndZIndex,
  getOutermostIndex,
  getOutermostIndex as outermostIndex,
  insertToOrderedArray,
  isInRange,
  isInRange as isIndexInLayerRange,
  removeFromOrderedArray,
  updateLayersZIndex,
  updateLayersZIndex as renumberLayersFrom,
} from './layer-order';
export type { LayerZIndexRecord } from './layer-order';
export {
  batchAddChildren,
  batchRemoveChildren,
  canSafeAddToContainer,
  getDescendantElements,
  getTopElements,
  hasAncestor,
  isLockedByAncestor,
  isLockedByAncestorOrSelf,
  isLockedBySelf,
} from './group-tree';
export { lockElement, unlockElement } from './lock';
export type { LockStore } from './lock';
export { SURFACE_FLAVOUR, isSurfaceModel, onSurfaceAdded } from './surface-added';
export type { SurfaceLookupModel, SurfaceLookupStore } from './surface-added';
