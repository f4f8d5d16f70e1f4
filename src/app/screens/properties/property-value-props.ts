/** What every value editor is given: the stored text of a custom property, where to report a change, read-only. */
export interface PropertyValueProps {
  value?: unknown;
  /** `alreadyStored` is true when the editor has written its own doc field, so there is nothing for the row to keep. */
  onChange: (value: string, alreadyStored?: boolean) => void;
  readonly?: boolean;
}
