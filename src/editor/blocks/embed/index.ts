export { EmbedBlockComponent, cardStyleOf } from './embed-block-component';
export { embedCardTargetId, insertEmbedCard } from './insert-embed-card';
export type { InsertEmbedCardOptions } from './insert-embed-card';
export { toEdgelessEmbedBlock } from './to-edgeless-embed-block';
export { createEmbedEdgelessBlockInteraction } from './embed-edgeless-interaction';
export type { EmbedEdgelessInteractionConfig } from './embed-edgeless-interaction';
export { canEmbedAsEmbedBlock, cardStyleThemeIcons, getEmbedCardIcons } from './embed-card-icons';
export { embedNoteContentStyles } from './embed-note-content-styles';
export { OutsideEmbedCardComponent, VIDEO_PLAYER_FRAME } from './outside-embed-card';
export type { OutsideCardFrame, OutsideVideoCardParts } from './outside-embed-card';
export {
  outsideCardBoxDeclarations,
  outsideCardDescriptionDeclarations,
  outsideCardTitleDeclarations,
  outsideVideoCardStyles,
} from './outside-card-styles';
export { EmbedRefreshTracker, givenFields, runEmbedCardRefresh } from './embed-card-refresh';
export type { EmbedCardRefreshOptions, RefreshableEmbedCard } from './embed-card-refresh';
export { cardImageSource, isValidVideoId, openOutsideLink, outsideLinkOf, textProp } from './embed-card-link';
export { answerText, definedEntries, queryCardPreview } from './embed-answer';
export type { CardLinkPreviewService, CardPreview } from './embed-answer';
export {
  DEFAULT_EMBED_SERVICE_ENDPOINTS,
  EmbedServiceEndpointsExtension,
  QuorvantisEmbedServiceEndpoints,
  embedEndpointsOf,
  normalizeEndpoint,
  resolveEmbedServiceEndpoints,
} from './embed-service-endpoints';
export type { EmbedServiceEndpoints, EmbedServiceName } from './embed-service-endpoints';
export {
  ConfiguredEmbedServiceFetcher,
  EmbedServicesExtension,
  HttpEmbedServiceFetcher,
  LocalEmbedServiceFetcher,
  QuorvantisEmbedServiceFetcher,
  embedFetcherOf,
} from './embed-service-fetcher';
export type { EmbedServiceFetcher, EmbedServiceRequestOptions } from './embed-service-fetcher';
export { convertCardToInlineLink } from './embed-inline-link';
export type { InlineLinkSource } from './embed-inline-link';
export { cardClipboardActions, deleteCardAction } from './card-clipboard-actions';
export {
  convertCardToBookmark,
  createEmbedCardToolbarExtensions,
  embedCardPreviewAction,
  embedCardSurfaceToolbarConfig,
  embedCardTelemetryBase,
  embedCardToolbarConfig,
  embedCardViewType,
} from './embed-card-toolbar';
export { insertEmbedCardFromSlash, schemaHasFlavour } from './embed-card-slash-item';
export type { EmbedCardModalTexts } from './embed-card-slash-item';
export { outsideCardViewExtensions, outsideCardViewFor } from './outside-card-view-extensions';
export type { OutsideCardKind } from './outside-card-view-extensions';
export { slashPreviewArt, videoSample } from './slash-preview-art';
export { cardStyleMenu, cardViewMenu, horizontalCardStyleAction } from './card-toolbar-menus';
export type { CardMenuAction } from './card-toolbar-menus';
export { cardCaptionAction } from './card-caption-action';
export { createCardPasteConfig, isValidBound, pastedProps, usableScale } from './edgeless-card-paste';
export type { PastedPropKind, PastedPropSpec } from './edgeless-card-paste';
export {
  WHITEBOARD_CARD_STYLES,
  cardSizeScaleAction,
  followCanvasResizes,
  naturalBoundAt,
  naturalCardSize,
  naturalCardStyleAction,
  propScaleAction,
  replaceOnWhiteboard,
} from './edgeless-card-actions';
