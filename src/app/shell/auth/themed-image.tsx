import { useResolvedTheme } from '@app/ui';
import { forwardRef, type ImgHTMLAttributes } from 'react';

/** Props of `ThemedImage`: the two sources and any other image attribute. */
export interface ThemedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  lightSrc: string;
  darkSrc?: string;
}

/** An image that follows the resolved theme; the light picture stands in where there is no dark one. */
export const ThemedImage = forwardRef<HTMLImageElement, ThemedImageProps>(function ThemedImage({ lightSrc, darkSrc, ...rest }, ref) {
  const theme = useResolvedTheme();
  return <img ref={ref} src={theme === 'dark' && darkSrc ? darkSrc : lightSrc} {...rest} />;
});
