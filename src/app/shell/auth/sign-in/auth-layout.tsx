import { useI18n } from '@app/infra/i18n';
import { Button, type ButtonProps, Input, type InputProps } from '@app/ui';
import { ArrowLeftSmallIcon } from '@app/ui/icons';
import { forwardRef, type HTMLAttributes, type ReactNode, useId } from 'react';

import { LogoMark } from '../logo-mark';
import * as styles from './auth-layout.css';

const clsx = (...names: Array<string | undefined>) => names.filter(Boolean).join(' ');

/** The column that holds one step of the sign-in. */
export function AuthContainer({ children }: { children?: ReactNode }) {
  return <div className={styles.container}>{children}</div>;
}

/** The step's title after the app's mark, and the subtitle below it. */
export function AuthHeader({ title, subTitle, className }: { title: ReactNode; subTitle?: ReactNode; className?: string }) {
  return (
    <div className={clsx(styles.header, className)} data-testid="auth-header">
      <div className={styles.title}>
        <LogoMark className={styles.logo} />
        {title}
      </div>
      {subTitle ? <div className={styles.subTitle}>{subTitle}</div> : null}
    </div>
  );
}

/** The step's main area. */
export function AuthContent({ children, className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={clsx(styles.content, className)} {...props}>
      {children}
    </div>
  );
}

/** The area below the step's main area. */
export function AuthFooter({ children }: { children?: ReactNode }) {
  return <div className={styles.footer}>{children}</div>;
}

/** Props of `AuthInput`: the kit's input props plus a label and an error with its hint. */
export interface AuthInputProps extends Omit<InputProps, 'size' | 'status'> {
  label?: ReactNode;
  error?: boolean;
  errorHint?: ReactNode;
}

/** An extra-large input with an optional label above and a hint line below that shows while `error` is set. */
export const AuthInput = forwardRef<HTMLInputElement, AuthInputProps>(function AuthInput({ label, error, errorHint, className, id, ...props }, ref) {
  const generated = useId();
  const inputId = id ?? generated;
  return (
    <div className={clsx(styles.inputField, className)}>
      {label ? (
        <label className={styles.label} htmlFor={inputId}>
          {label}
        </label>
      ) : null}
      <Input ref={ref} id={inputId} size="extraLarge" status={error ? 'error' : 'default'} {...props} />
      <div className={styles.errorHint} data-visible={error ? 'true' : 'false'} data-testid="auth-input-error" aria-live="polite">
        {errorHint}
      </div>
    </div>
  );
});

/** The back control of the steps. */
export function BackButton(props: ButtonProps) {
  const t = useI18n();
  return (
    <Button variant="plain" prefix={<ArrowLeftSmallIcon />} data-testid="sign-in-back" {...props}>
      {t['com.quorvantis.backButton']()}
    </Button>
  );
}

/** A full page that centres a sign-in panel. */
export function AuthPageContainer({ children }: { children?: ReactNode }) {
  return (
    <main className={styles.pageContainer} data-testid="auth-page">
      {children}
    </main>
  );
}
