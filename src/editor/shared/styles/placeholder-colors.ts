import { ColorScheme } from '@editor/model';

/** The scheme a theme name stands for: dark for "dark", light for anything else. */
export function colorSchemeOfTheme(theme: string | null | undefined): ColorScheme {
  return theme === ColorScheme.Dark ? ColorScheme.Dark : ColorScheme.Light;
}

/** The fill of a placeholder box drawn in place of content. */
export function placeholderFillColor(scheme: ColorScheme | `${ColorScheme}`): string {
  return scheme === ColorScheme.Dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)';
}

/** The outline of a placeholder box drawn in place of content. */
export function placeholderStrokeColor(scheme: ColorScheme | `${ColorScheme}`): string {
  return scheme === ColorScheme.Dark ? 'rgba(255, 255, 255, 0.04)' : 'rgba(0, 0, 0, 0.02)';
}
