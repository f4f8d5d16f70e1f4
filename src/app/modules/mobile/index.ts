// Public names of the phone shell's services: haptics, the back gesture, the on-screen keyboard, the search
// sessions of the phone's search screen, the swipe tracker, and the in-memory providers the web build and tests use.
export { HapticProvider, HapticsService, configureHapticsModule } from './haptics-service';
export { NavigationGestureProvider, NavigationGestureService, configureNavigationGestureModule } from './navigation-gesture-service';
export {
  VirtualKeyboardProvider,
  VirtualKeyboardService,
  configureVirtualKeyboardModule,
  createKeyboardStateReporter,
  isKeyboardState,
} from './virtual-keyboard-service';
export type { VirtualKeyboardState } from './virtual-keyboard-service';
export { MobileSearchService, configureMobileSearchModule } from './mobile-search-service';
export { SwipeHelper } from './swipe-helper';
export type { SwipeDirection, SwipeHelperOptions, SwipeInfo } from './swipe-helper';
export {
  MemoryHapticProvider,
  MemoryNavigationGestureProvider,
  MemoryVirtualKeyboardProvider,
  configureWebVirtualKeyboardProvider,
} from './memory-providers';
