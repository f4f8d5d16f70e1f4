import type { Container, ExtensionType } from '@framework/global';
import { CommandManager } from '../command/command-manager';
import { EditorLifeCycleExtension, ServiceManager } from '@framework/extension';
import { UIEventDispatcher } from '../event/ui-event-dispatcher';
import { GfxController, GridManager, LayerManager, SurfaceMiddlewareExtension, GfxSelectionManager } from '@framework/gfx';
import { Clipboard } from '../clipboard/clipboard';
import { DndController } from '../dnd/dnd-controller';
import { RangeManager } from '../range/range-manager';
import { ViewManager } from '../view/view-manager';
import { ViewStore } from '../view/view-store';

/**
 * The extensions every std sets up before the editor's own list, in this order. The rest join at
 * their places as their classes land: the UI event dispatcher, range manager, view store and
 * clipboard after the command manager; then the whiteboard controller, the whiteboard selection
 * manager, the spatial grid, the layer manager, the surface middleware, the view manager and the
 * drag-and-drop controller, all before the editor life-cycle extension, which stays last.
 */
export const internalExtensions: readonly ExtensionType<Container>[] = [
  ServiceManager,
  CommandManager,
  UIEventDispatcher,
  RangeManager,
  ViewStore,
  Clipboard,
  GfxController,
  GfxSelectionManager,
  GridManager,
  LayerManager,
  SurfaceMiddlewareExtension,
  ViewManager,
  DndController,
  EditorLifeCycleExtension,
];
