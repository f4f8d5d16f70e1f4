export {
  DndLocation,
  ENTITY_TYPES,
  LINKED_DOC_FLAVOUR,
  SYNCED_DOC_FLAVOUR,
  docEntityOfSnapshot,
  readAppDragData,
  resolveUriList,
  uriListOfHtml,
} from './drag-data';
export type { AppDragData, AppDragEntity, AppDragOrigin, AppDragSwEntity, DropTargetData, EntityType, UriListContext } from './drag-data';
export { DndService } from './dnd-service';
export { configureDndModule } from './configure-dnd';
export { WorkspaceDndProvider } from './workspace-dnd-provider';
