// Public names of the link panel under a page: its sections, the session collapse state and the preview slot.
export {
  BacklinkGroupCollapsible,
  BacklinkGroups,
  BacklinkPreviews,
  BacklinksSection,
  BiDirectionalLinkPanel,
  backlinkTarget,
  docLinkReferenceRenderer,
  groupBacklinks,
} from './bi-directional-link-panel';
export type { BacklinkGroup, BacklinkGroupCollapsibleProps } from './bi-directional-link-panel';
export { collapseStateKey, useBiDirectionalLinkPanelCollapseState } from './collapse-state';
export { BacklinkPreviewRendererContext, PlainBacklinkPreview } from './backlink-preview-renderer';
export type { BacklinkPreviewRendererProps, BacklinkTextRendererOptions } from './backlink-preview-renderer';
