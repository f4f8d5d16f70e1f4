import type { SVGProps } from 'react';

/** Props of `TagColorDot`. */
export interface TagColorDotProps extends Omit<SVGProps<SVGSVGElement>, 'color'> {
  color: string;
}

/** The coloured dot that stands for a tag, sized to the text around it. */
export function TagColorDot({ color, ...props }: TagColorDotProps) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" aria-hidden="true" {...props}>
      <circle cx="12" cy="12" r="5" fill={color} />
    </svg>
  );
}
