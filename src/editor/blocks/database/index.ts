// Public names of the database block: its property types.
export { databasePropertyTypes, linkPropertyType, richTextPropertyType, richTextValueText, titlePropertyType } from './database-property-types';
export { DATABASE_DND_PREVIEW_TAG, DatabaseDndPreviewBlockComponent } from './database-dnd-preview';
