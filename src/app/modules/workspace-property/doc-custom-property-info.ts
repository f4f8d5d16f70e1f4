/** How a property is shown in a doc's property list; absent means the default display. */
export type DocPropertyShow = 'always-show' | 'always-hide' | 'hide-when-empty';

/** One property definition of the workspace, as stored in the property table. */
export interface DocCustomPropertyInfo {
  id: string;
  name?: string;
  type: string;
  show?: DocPropertyShow;
  /** Fractional ordering key; definitions without one sort first. */
  index?: string;
  icon?: string;
  additionalData?: unknown;
  isDeleted?: boolean;
}
