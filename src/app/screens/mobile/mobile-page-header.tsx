import { SafeArea } from '@app/ui';
import { type CSSProperties, type HTMLAttributes, type ReactElement, type ReactNode, forwardRef, useLayoutEffect, useRef, useState } from 'react';

import * as styles from './mobile-shell.css';
import { PageHeaderBackButton } from './page-header-back-button';

/** Props of `MobilePageHeader`. */
export interface MobilePageHeaderProps extends Omit<HTMLAttributes<HTMLDivElement>, 'prefix'> {
  back?: boolean;
  backIcon?: ReactElement;
  backAction?: () => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  centerContent?: boolean;
  bottom?: ReactNode;
  bottomSpacer?: number;
  prefixClassName?: string;
  prefixStyle?: CSSProperties;
  contentClassName?: string;
  contentStyle?: CSSProperties;
  suffixClassName?: string;
  suffixStyle?: CSSProperties;
}

const join = (...names: Array<string | undefined>) => names.filter(Boolean).join(' ');

/** A phone page's header laid over the page, with a spacer of its height that keeps the page clear of it. */
export const MobilePageHeader = forwardRef<HTMLDivElement, MobilePageHeaderProps>(function MobilePageHeader(
  {
    back,
    backIcon,
    backAction,
    prefix,
    suffix,
    children,
    centerContent = true,
    bottom,
    bottomSpacer,
    prefixClassName,
    prefixStyle,
    contentClassName,
    contentStyle,
    suffixClassName,
    suffixStyle,
    className,
    ...props
  },
  ref,
) {
  const headerRef = useRef<HTMLElement>(null);
  const [height, setHeight] = useState(44);
  useLayoutEffect(() => {
    const measured = headerRef.current?.getBoundingClientRect().height;
    if (measured) setHeight(measured);
  }, []);
  return (
    <>
      <SafeArea top {...props} ref={ref} className={join(styles.headerFixed, className)}>
        <header ref={headerRef} className={styles.header}>
          <section className={join(styles.headerPrefix, prefixClassName)} style={prefixStyle}>
            {back ? <PageHeaderBackButton icon={backIcon} backAction={backAction} /> : null}
            {prefix}
          </section>
          <section className={join(styles.headerContent, contentClassName)} style={contentStyle} data-center={centerContent}>
            {children}
          </section>
          <section className={join(styles.headerSuffix, suffixClassName)} style={suffixStyle}>
            {suffix}
          </section>
        </header>
        {bottom}
      </SafeArea>
      <SafeArea top>
        <div style={{ height }} />
        {bottom ? <div style={{ height: bottomSpacer ?? 0 }} /> : null}
      </SafeArea>
    </>
  );
});
