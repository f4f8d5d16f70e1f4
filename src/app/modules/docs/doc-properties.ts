/** One doc's properties: its id, the stored fields, and custom values under "custom:<property id>". */
export interface DocProperties {
  id: string;
  primaryMode?: string;
  edgelessColorTheme?: string;
  journal?: string;
  pageWidth?: string;
  isTemplate?: boolean;
  createdBy?: string;
  updatedBy?: string;
  [key: string]: unknown;
}

/** The prefix of the fields that hold custom property values. */
export const CUSTOM_PROPERTY_PREFIX = 'custom:';
