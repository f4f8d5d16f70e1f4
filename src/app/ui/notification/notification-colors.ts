import { themeTokenVariable } from '@editor/model';

import type { NotificationStyle, NotificationTheme } from './notification-types';

/** The colour variables a card and its sheet are drawn with, as CSS values. */
export interface NotificationColors {
  background: string;
  border: string;
  text: string;
  title: string;
  icon: string;
  secondIcon: string;
}

const themeColor: Record<NotificationTheme, string> = {
  error: 'errorColor',
  info: 'processingColor',
  success: 'successColor',
  warning: 'warningColor',
};

const themeBackground: Record<NotificationTheme, string> = {
  error: 'backgroundErrorColor',
  info: 'backgroundProcessingColor',
  success: 'backgroundSuccessColor',
  warning: 'backgroundWarningColor',
};

const token = (name: string): string => `var(${themeTokenVariable(name)})`;

function knownTheme(theme: unknown): NotificationTheme {
  return typeof theme === 'string' && Object.hasOwn(themeColor, theme) ? (theme as NotificationTheme) : 'info';
}

/**
 * The colours of a notification by its style, theme and icon colour. A plain card takes the primary
 * background rather than the fixed white, which stays white in the dark theme under light text.
 */
export function notificationColors(style: NotificationStyle = 'normal', theme: NotificationTheme = 'info', iconColor?: string): NotificationColors {
  const t = token(themeColor[knownTheme(theme)]);
  const b = token(themeBackground[knownTheme(theme)]);
  const pureWhite = token('pureWhite');
  const custom = iconColor && iconColor.trim() !== '' ? iconColor : undefined;
  switch (style) {
    case 'alert':
      return { background: t, border: token('black10'), text: pureWhite, title: pureWhite, icon: custom ?? pureWhite, secondIcon: pureWhite };
    case 'information':
      return {
        background: b,
        border: token('black10'),
        text: token('textPrimaryColor'),
        title: t,
        icon: custom ?? t,
        secondIcon: token('iconColor'),
      };
    default:
      return {
        background: token('backgroundPrimaryColor'),
        border: token('borderColor'),
        text: token('textPrimaryColor'),
        title: token('textPrimaryColor'),
        icon: custom ?? t,
        secondIcon: token('iconColor'),
      };
  }
}
