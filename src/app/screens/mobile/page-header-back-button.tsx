import { useService, useServiceOptional } from '@app/infra';
import { NavigationGestureService } from '@app/modules/mobile';
import { WorkbenchService, useNavigateHelper } from '@app/modules/workbench';
import { IconButton, type IconButtonProps, useIsInsideModal } from '@app/ui';
import { ArrowLeftSmallIcon, CloseIcon } from '@app/ui/icons';
import { type ReactElement, type ReactNode, useEffect } from 'react';

/** Props of `PageHeaderBackButton`. */
export interface PageHeaderBackButtonProps extends Omit<IconButtonProps, 'icon' | 'children'> {
  icon?: ReactElement;
  backAction?: () => void;
  children?: ReactNode;
}

// The router keeps its own index in the history state; a page entered directly has none before it.
function isFirstHistoryEntry(): boolean {
  const state = globalThis.history?.state as { idx?: unknown } | null | undefined;
  return state?.idx === 0;
}

/** The back button of a phone page header; while it is shown outside a modal the system back-swipe is on. */
export function PageHeaderBackButton({ icon, backAction, style, children, ...props }: PageHeaderBackButtonProps) {
  const insideModal = useIsInsideModal();
  const gesture = useService(NavigationGestureService);
  const workbench = useServiceOptional(WorkbenchService)?.workbench;
  const navigate = useNavigateHelper();

  useEffect(() => {
    if (insideModal) return;
    const before = gesture.enabled$.value;
    gesture.setEnabled(true);
    return () => gesture.setEnabled(before);
  }, [gesture, insideModal]);

  if (children) return <>{children}</>;
  const back = () => {
    if (backAction) return backAction();
    if (!isFirstHistoryEntry()) return globalThis.history.back();
    if (workbench) workbench.open('/home', { replaceHistory: true });
    else navigate.jumpToIndex('replace');
  };
  return (
    <IconButton
      size={24}
      {...props}
      style={{ padding: 10, ...style }}
      icon={icon ?? (insideModal ? <CloseIcon /> : <ArrowLeftSmallIcon />)}
      // A focused input keeps its focus, and the keyboard stays up, until the tap completes.
      onPointerDown={(event) => event.preventDefault()}
      onClick={back}
      data-testid="page-header-back"
    />
  );
}
