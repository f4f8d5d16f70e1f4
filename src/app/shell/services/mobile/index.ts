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
