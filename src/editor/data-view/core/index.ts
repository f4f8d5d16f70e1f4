// Public names of the data-view core: property types and tag colours.
export { definePropertyType } from './property-type';
export type { PropertyRawValueConfig, PropertyTypeConfig, PropertyTypeDefinition } from './property-type';
export {
  checkboxPropertyType,
  corePropertyTypes,
  datePropertyType,
  imagePropertyType,
  multiSelectPropertyType,
  numberPropertyType,
  progressPropertyType,
  relationPropertyType,
  selectPropertyType,
  textPropertyType,
} from './property-types';
export { nextRandomTagColor, tagColorPalette } from './tag-colors';
export type { TagColor } from './tag-colors';
export { databasePropertyTypes, linkPropertyType, richTextPropertyType, richTextValueText, titlePropertyType } from './database-property-types';
