import { describe, expect, it } from 'vitest';

import { notificationColors } from '../notification-colors';

const v = (token: string) => `var(--quorvantis-${token})`;

describe('notificationColors', () => {
  it.each([
    [
      'normal',
      'error',
      undefined,
      [v('background-primary-color'), v('border-color'), v('text-primary-color'), v('text-primary-color'), v('error-color'), v('icon-color')],
    ],
    [
      'normal',
      'info',
      '#123456',
      [v('background-primary-color'), v('border-color'), v('text-primary-color'), v('text-primary-color'), '#123456', v('icon-color')],
    ],
    [
      'information',
      'success',
      undefined,
      [v('background-success-color'), v('black-10'), v('text-primary-color'), v('success-color'), v('success-color'), v('icon-color')],
    ],
    [
      'information',
      'info',
      undefined,
      [v('background-processing-color'), v('black-10'), v('text-primary-color'), v('processing-color'), v('processing-color'), v('icon-color')],
    ],
    ['alert', 'warning', undefined, [v('warning-color'), v('black-10'), v('pure-white'), v('pure-white'), v('pure-white'), v('pure-white')]],
    ['alert', 'error', 'red', [v('error-color'), v('black-10'), v('pure-white'), v('pure-white'), 'red', v('pure-white')]],
  ] as const)('of style %s, theme %s and icon colour %s', (style, theme, iconColor, expected) => {
    const colors = notificationColors(style, theme, iconColor);
    expect([colors.background, colors.border, colors.text, colors.title, colors.icon, colors.secondIcon]).toEqual(expected);
  });
});
