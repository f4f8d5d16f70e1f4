export { RENDER_CARD_THROTTLE_MS, getDocContentWithMaxLength, getNotesFromStore, getTitleFromSelectedModels, isEmptyDoc } from './doc-content';
export { convertSelectedBlocksToLinkedDoc, convertToLinkedDocAction, createEmbedBlockFromSelection, linkedDocFromSelectionAction, notifyDocCreated, promptDocTitle } from './linked-doc-conversion';
