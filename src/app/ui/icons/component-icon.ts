import { createElement } from 'react';
import type { CSSProperties, FunctionComponent, SVGProps } from 'react';
import { ICON_DEFAULT_SIZE, ICON_SVG_NAMESPACE, ICON_VIEW_BOX } from '@editor/icons';

/** What a component icon accepts: any attribute of an `svg` element. */
export type IconComponentProps = SVGProps<SVGSVGElement>;

/** An icon in component form. */
export type IconComponent = FunctionComponent<IconComponentProps>;

/** The style object every component icon starts with; a caller's `style` replaces it whole. */
export const ICON_DEFAULT_STYLE: Readonly<CSSProperties> = Object.freeze({ userSelect: 'none', flexShrink: 0 });

/**
 * Builds the component form of one drawing. The drawing is our own constant markup, the same text
 * the template form renders, so both forms hold identical shapes; a caller's children are dropped
 * so nothing but the drawing lands inside.
 */
export function componentIcon(name: string, drawing: string): IconComponent {
  const inner = { __html: drawing };
  const Icon: IconComponent = (props) => {
    const { children: _children, dangerouslySetInnerHTML: _html, ...rest } = props;
    return createElement('svg', {
      xmlns: ICON_SVG_NAMESPACE,
      viewBox: ICON_VIEW_BOX,
      width: ICON_DEFAULT_SIZE,
      height: ICON_DEFAULT_SIZE,
      fill: 'none',
      style: ICON_DEFAULT_STYLE,
      ...rest,
      dangerouslySetInnerHTML: inner,
    });
  };
  Icon.displayName = name;
  return Icon;
}
