import type { CSSProperties } from 'react';

import { styled } from '../styles/styled';

/** The layout props of `Wrapper`; each becomes the style property of its name. */
export interface WrapperProps {
  display?: CSSProperties['display'];
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  paddingTop?: CSSProperties['paddingTop'];
  paddingRight?: CSSProperties['paddingRight'];
  paddingLeft?: CSSProperties['paddingLeft'];
  paddingBottom?: CSSProperties['paddingBottom'];
  marginTop?: CSSProperties['marginTop'];
  marginLeft?: CSSProperties['marginLeft'];
  marginRight?: CSSProperties['marginRight'];
  marginBottom?: CSSProperties['marginBottom'];
  flexGrow?: CSSProperties['flexGrow'];
  flexShrink?: CSSProperties['flexShrink'];
}

/** The layout props `Flex` adds to those of `Wrapper`. */
export interface FlexProps extends WrapperProps {
  justifyContent?: CSSProperties['justifyContent'];
  alignItems?: CSSProperties['alignItems'];
  /** Whether the items wrap onto more lines. */
  wrap?: boolean;
  flexDirection?: CSSProperties['flexDirection'];
  gap?: CSSProperties['gap'];
}

const WRAPPER_KEYS = [
  'display',
  'width',
  'height',
  'padding',
  'margin',
  'paddingTop',
  'paddingRight',
  'paddingLeft',
  'paddingBottom',
  'marginTop',
  'marginLeft',
  'marginRight',
  'marginBottom',
  'flexGrow',
  'flexShrink',
] as const satisfies readonly (keyof WrapperProps)[];

const FLEX_KEYS = ['justifyContent', 'alignItems', 'flexDirection', 'gap'] as const satisfies readonly (keyof FlexProps)[];

// Several layout names ("width", "height", "wrap") are also valid attributes of some elements, so the
// runtime styler would pass them on; they are styles here and never reach the element.
const LAYOUT_PROPS: ReadonlySet<string> = new Set<string>([...WRAPPER_KEYS, ...FLEX_KEYS, 'wrap']);
const forwardProp = (prop: string) => !LAYOUT_PROPS.has(prop);

function pick<P extends object>(props: P, keys: readonly (keyof P & string)[]): Record<string, string | number> {
  const picked: Record<string, string | number> = {};
  for (const key of keys) {
    const value = props[key];
    if (typeof value === 'string' || typeof value === 'number') picked[key] = value;
  }
  return picked;
}

/** A plain box styled by its layout props. */
export const Wrapper = styled('div', { shouldForwardProp: forwardProp })<WrapperProps>((props) => pick(props, WRAPPER_KEYS));

/** A flex box: a `Wrapper` whose display is always flex, with the flex props; items wrap only with `wrap`. */
export const Flex = styled('div', { shouldForwardProp: forwardProp })<FlexProps>((props) => ({
  ...pick(props, WRAPPER_KEYS),
  ...pick(props, FLEX_KEYS),
  display: 'flex',
  flexWrap: props.wrap ? 'wrap' : 'nowrap',
}));
