// The frame the AI playground opens in.
export { PLAYGROUND_MODAL_TAG, PlaygroundModal, createPlaygroundModal, registerPlaygroundModal } from './playground-modal';
