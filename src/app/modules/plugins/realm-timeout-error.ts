/** Thrown when a realm left a request of the host unanswered in time; its message names the plugin. */
export class RealmTimeoutError extends Error {}
