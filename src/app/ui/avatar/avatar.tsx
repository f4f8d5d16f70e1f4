import * as AvatarPrimitive from '@radix-ui/react-avatar';
import { assignInlineVars } from '@vanilla-extract/dynamic';
import { type ComponentPropsWithoutRef, forwardRef, type HTMLAttributes, type ImgHTMLAttributes, type ReactNode, useState } from 'react';

import { IconButton, type IconButtonProps } from '../button/icon-button';
import { CloseIcon } from '../icons';
import { Tooltip, type TooltipProps } from '../tooltip/tooltip';
import { clsx } from '../utils/clsx';
import { withUnit } from '../utils/with-unit';
import { AvatarCanvas, type AvatarImage } from './avatar-canvas';
import { avatarGradientCss, avatarLetter } from './avatar-letter';
import * as styles from './avatar.css';

type TooltipOptions = Omit<TooltipProps, 'children'>;

/** Props of `Avatar`; any other prop goes to the picture box. */
export interface AvatarProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** Edge length: a number in px, or a CSS length; 0, empty or not finite gives "20px". */
  size?: number | string;
  url?: string | null;
  /** An already decoded picture, drawn on a canvas instead of loading `url`. */
  image?: AvatarImage;
  name?: string;
  colorfulFallback?: boolean;
  rounded?: number | string;
  hoverIcon?: ReactNode;
  hoverWrapperProps?: HTMLAttributes<HTMLDivElement>;
  onRemove?: IconButtonProps['onClick'];
  removeButtonProps?: Partial<IconButtonProps>;
  removeTooltipOptions?: TooltipOptions;
  avatarTooltipOptions?: TooltipOptions;
  fallbackProps?: ComponentPropsWithoutRef<typeof AvatarPrimitive.Fallback>;
  imageProps?: ImgHTMLAttributes<HTMLImageElement> & HTMLAttributes<HTMLCanvasElement>;
  avatarProps?: ComponentPropsWithoutRef<typeof AvatarPrimitive.Root>;
}

const DEFAULT_SIZE = '20px';
const FALLBACK_DELAY = 600;

function sizeLength(size: number | string | undefined): string {
  if (typeof size === 'number') return Number.isFinite(size) && size !== 0 ? `${size}px` : DEFAULT_SIZE;
  if (typeof size !== 'string' || size.trim() === '') return DEFAULT_SIZE;
  const length = String(withUnit(size.trim(), 'px'));
  const numeric = Number.parseFloat(length);
  return Number.isNaN(numeric) || numeric === 0 || !Number.isFinite(numeric) ? DEFAULT_SIZE : length;
}

// The canvas needs css pixels; a length in another unit is drawn at the default edge.
function sizePixels(length: string): number {
  return length.endsWith('px') ? Number.parseFloat(length) : 20;
}

function Silhouette() {
  return (
    <svg className={styles.silhouette} viewBox="0 0 22 22" fill="none" aria-hidden="true" data-testid="avatar-silhouette">
      <g fill="#000" fillOpacity="0.22">
        <circle cx="11" cy="8" r="4" />
        <path d="M3 22c0-4.4 3.6-8 8-8s8 3.6 8 8H3z" />
      </g>
    </svg>
  );
}

function GradientDisc({ letter }: { letter: string }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      data-testid="avatar-gradient"
      className={clsx(styles.gradient, hovered && styles.gradientHover)}
      style={{ backgroundImage: avatarGradientCss(letter) }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <div className={styles.gradientLayer} />
    </div>
  );
}

/** A user's or workspace's picture, or its name's first letter, or a silhouette; with a tooltip and a remove button. */
export const Avatar = forwardRef<HTMLSpanElement, AvatarProps>(function Avatar(
  {
    size,
    url,
    image,
    name,
    colorfulFallback = false,
    rounded = '50%',
    hoverIcon,
    hoverWrapperProps,
    onRemove,
    removeButtonProps,
    removeTooltipOptions,
    avatarTooltipOptions,
    fallbackProps,
    imageProps,
    avatarProps,
    className,
    style,
    ...otherProps
  },
  ref,
) {
  const [pictureBox, setPictureBox] = useState<HTMLSpanElement | null>(null);
  const [removeButton, setRemoveButton] = useState<HTMLButtonElement | null>(null);
  const length = sizeLength(size);
  const letter = avatarLetter(name);
  const { className: fallbackClassName, ...otherFallbackProps } = fallbackProps ?? {};
  const { className: hoverClassName, ...otherHoverProps } = hoverWrapperProps ?? {};
  const { className: removeClassName, ...otherRemoveProps } = removeButtonProps ?? {};
  const { className: imageClassName, ...otherImageProps } = imageProps ?? {};

  const picture = (
    <span
      {...otherProps}
      ref={setPictureBox}
      data-testid="avatar-picture"
      className={clsx(styles.pictureBox, className)}
      style={{
        ...assignInlineVars({ [styles.sizeVar]: length, [styles.roundedVar]: String(withUnit(rounded, 'px')) }),
        ...style,
      }}
    >
      {image ? (
        <AvatarCanvas {...otherImageProps} className={imageClassName} image={image} size={sizePixels(length)} data-testid="avatar-canvas" />
      ) : (
        <>
          <AvatarPrimitive.Image
            {...(otherImageProps as ImgHTMLAttributes<HTMLImageElement>)}
            className={clsx(styles.image, imageClassName)}
            src={url ?? ''}
            alt={name}
          />
          <AvatarPrimitive.Fallback
            {...otherFallbackProps}
            className={clsx(styles.fallback, fallbackClassName)}
            delayMs={url ? FALLBACK_DELAY : undefined}
            data-testid="avatar-fallback"
          >
            {letter === '' ? <Silhouette /> : colorfulFallback ? <GradientDisc letter={letter} /> : letter}
          </AvatarPrimitive.Fallback>
        </>
      )}
      {hoverIcon ? (
        <div {...otherHoverProps} className={clsx(styles.hoverWrapper, hoverClassName)}>
          {hoverIcon}
        </div>
      ) : null}
    </span>
  );

  return (
    <AvatarPrimitive.Root {...avatarProps} ref={ref} className={clsx(styles.root, avatarProps?.className)}>
      <Tooltip portalOptions={{ container: pictureBox }} {...avatarTooltipOptions}>
        {picture}
      </Tooltip>
      {onRemove ? (
        <Tooltip portalOptions={{ container: removeButton }} {...removeTooltipOptions}>
          <IconButton
            ref={setRemoveButton}
            variant="solid"
            size="12"
            aria-label="Remove"
            data-testid="avatar-remove-button"
            icon={<CloseIcon />}
            onClick={onRemove}
            {...otherRemoveProps}
            className={clsx(styles.removeButton, removeClassName)}
          />
        </Tooltip>
      ) : null}
    </AvatarPrimitive.Root>
  );
});
Avatar.displayName = 'Avatar';
