export { componentIcon, componentIcons, ICON_DEFAULT_STYLE } from './icons';
export type { IconComponent, IconComponentProps } from './icons';
export { installThemeVariables, THEME_VARIABLES_STYLE_ID, themeVariablesCss } from './theme/theme-variables';
export type { ThemeSchemeTables } from './theme/theme-variables';
