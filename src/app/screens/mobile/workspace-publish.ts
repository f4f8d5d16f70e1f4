/** Local storage key of the workspace opened last; the start route reopens it. */
export const LAST_WORKSPACE_ID_KEY = 'last_workspace_id';

/** The window event that tells the page which workspace it shows now, with detail {id}. */
export const WORKSPACE_CHANGE_EVENT = 'quorvantis:workspace:change';
