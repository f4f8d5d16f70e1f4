/** The tag of the element each open `Modal` portals into. */
export const MODAL_TRANSITION_CONTAINER_TAG = 'modal-transition-container';

/** The one scope name shared by the modal's exit styles and its view transition. */
export const MODAL_TRANSITION_SCOPE = 'quorvantis-modal-exit';

/** The class that marks nodes leaving through the exit transition. */
export const VIEW_TRANSITION_ACTIVE_CLASS = 'vt-active';
