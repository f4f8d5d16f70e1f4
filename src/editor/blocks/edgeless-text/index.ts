export { EDGELESS_TEXT_MIN_WIDTH, EdgelessTextBlockComponent } from './edgeless-text-block';
export { EdgelessTextInteraction, edgelessTextInteractionConfig } from './edgeless-text-interaction';
export { EdgelessTextViewExtension } from './edgeless-text-view-extension';
export { textBound, textScale } from './edgeless-text-values';
