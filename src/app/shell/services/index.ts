// Public names of the app-wide services: theme, custom theme, system fonts, URLs, the app lock and the phone
// shell's haptics, back gesture, keyboard and search sessions.
export { AppLockProvider, AppLockService, configureAppLockModule } from './app-lock/app-lock-service';
export type { AppLockState } from './app-lock/app-lock-service';
export { AppTheme, AppThemeService, configureAppThemeModule } from './theme/app-theme';
export type { ResolvedAppTheme } from './theme/app-theme';
export { COLOR_MODE_KEY, ColorModeContext, readColorMode, useColorMode } from './theme/color-mode';
export type { ColorMode, ColorModeSetting } from './theme/color-mode';
export { CUSTOM_THEME_KEY, ThemeEditorService, configureThemeEditorModule, normaliseCustomTheme } from './theme/theme-editor-service';
export type { CustomTheme } from './theme/theme-editor-service';
export {
  FONT_RESULT_THROTTLE_MS,
  SystemFontFamily,
  SystemFontFamilyService,
  configureSystemFontFamilyModule,
  filterFonts,
} from './system-font/system-font-family';
export { LocalFontQuery, createWebLocalFontQuery } from './system-font/local-font-query';
export type { SystemFontData } from './system-font/local-font-query';
export { ClientSchemeProvider, PopupWindowProvider, configureWebPlatformProviders, createWebPopupWindowProvider } from './url/url-providers';
export { UrlService, configureUrlModule } from './url/url-service';
export {
  HapticProvider,
  HapticsService,
  MemoryHapticProvider,
  MemoryNavigationGestureProvider,
  MemoryVirtualKeyboardProvider,
  MobileSearchService,
  NavigationGestureProvider,
  NavigationGestureService,
  SwipeHelper,
  VirtualKeyboardProvider,
  VirtualKeyboardService,
  configureHapticsModule,
  configureMobileSearchModule,
  configureNavigationGestureModule,
  configureVirtualKeyboardModule,
  configureWebVirtualKeyboardProvider,
  createKeyboardStateReporter,
} from '@app/modules/mobile';
export type { SwipeDirection, SwipeHelperOptions, SwipeInfo, VirtualKeyboardState } from '@app/modules/mobile';
