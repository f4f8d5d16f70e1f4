import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { Subject } from 'rxjs';

/** The presentation navigator's settings, each optional. */
export interface NavigatorSetting {
  hideToolbar?: boolean;
  blackBackground?: boolean;
  fillScreen?: boolean;
}

/** Whiteboard-wide event streams, without a current value. */
export interface EdgelessLegacySlots {
  readonlyUpdated: Subject<boolean>;
  navigatorSettingUpdated: Subject<NavigatorSetting>;
  /** The frame model now presented. */
  navigatorFrameChanged: Subject<unknown>;
  fullScreenToggled: Subject<void>;
  elementResizeStart: Subject<void>;
  elementResizeEnd: Subject<void>;
  toggleNoteSlicer: Subject<void>;
  toolbarLocked: Subject<boolean>;
}

/** The event streams of one editor container. */
export const EdgelessLegacySlotIdentifier = createServiceIdentifier<EdgelessLegacySlots>('QuorvantisEdgelessLegacySlotService');

function createSlots(): EdgelessLegacySlots {
  return {
    readonlyUpdated: new Subject<boolean>(),
    navigatorSettingUpdated: new Subject<NavigatorSetting>(),
    navigatorFrameChanged: new Subject<unknown>(),
    fullScreenToggled: new Subject<void>(),
    elementResizeStart: new Subject<void>(),
    elementResizeEnd: new Subject<void>(),
    toggleNoteSlicer: new Subject<void>(),
    toolbarLocked: new Subject<boolean>(),
  };
}

/** Registers a factory of the whiteboard event streams, so every container gets a set of its own. */
export const EdgelessLegacySlotExtension: ExtensionType<Container> = {
  setup: (di) => {
    di.addImpl(EdgelessLegacySlotIdentifier, createSlots);
  },
};
