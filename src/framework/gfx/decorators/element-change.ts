/** A change of fields of one element: the new values, the previous ones and whether it was made on this client. */
export interface ElementChangeRecord {
  props: Record<string, unknown>;
  oldValues: Record<string, unknown>;
  local: boolean;
}

/** A change record of the stored element with that id, as the surface emits it. */
export interface ElementUpdatedRecord extends ElementChangeRecord {
  id: string;
}
