/** Name of a workspace created without a name. */
export const DEFAULT_WORKSPACE_NAME = 'Demo Workspace';

/** Title shown for a doc without title. */
export const DEFAULT_DOC_TITLE = 'Untitled';

/** Key by which doc lists are sorted by default. */
export const DEFAULT_SORT_KEY = 'updatedDate';

/** The app version of this build; worker script names and server requests carry it. */
export const APP_VERSION = '0.26.3';
