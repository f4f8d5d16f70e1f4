import { fontStyleOptions } from '@app/modules/editor-setting';
import type { AppEditorSettings } from '@app/modules/editor-setting';
import { Children, cloneElement, isValidElement } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** The sans-serif font of the theme, used when the setting names no known family. */
export const THEME_SANS_FONT = 'var(--quorvantis-font-sans-family)';

/** The CSS font family of the editor for the user's settings. */
export function editorFontFamily(settings: Partial<Pick<AppEditorSettings, 'fontFamily' | 'customFontFamily'>> | null | undefined): string {
  const entry = fontStyleOptions.find((option) => option.key === settings?.fontFamily);
  if (!entry) return THEME_SANS_FONT;
  const custom = settings?.customFontFamily;
  if (entry.key === 'Custom' && custom) return `${custom}, ${entry.value}`;
  return entry.value;
}

/** Merges `style` into the style of its single child element; entries the child sets itself win. */
export function StyleSlot({ style, children }: { style: CSSProperties; children: ReactNode }): ReactElement {
  const child = Children.only(children);
  if (!isValidElement<{ style?: CSSProperties }>(child)) throw new Error(`StyleSlot needs one element child, got ${String(child)}`);
  return cloneElement(child, { style: { ...style, ...child.props.style } });
}
