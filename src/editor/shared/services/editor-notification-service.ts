import { DisposableGroup } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { EditorLifeCycleExtension, StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import type { EditorNotificationService, NotificationOps, NotificationOptions } from './editor-service-types';
import { QuorvantisNotificationService } from './service-identifiers';

/**
 * Shows a notification whose "Undo" undoes the store's last change. It closes as soon as anything
 * else is done or undone, so the button never undoes a step other than the one it announced.
 */
function notifyWithUndoAction(ops: NotificationOps, std: StdScope, options: NotificationOptions): void {
  const controller = new AbortController();
  const cleanup = new DisposableGroup();
  const abort = () => controller.abort();
  const undoManager = std.store.history.undoManager;
  undoManager.on('stack-item-added', abort);
  undoManager.on('stack-item-popped', abort);
  cleanup.add(() => {
    undoManager.off('stack-item-added', abort);
    undoManager.off('stack-item-popped', abort);
  });
  const lifeCycle = std.getOptional(EditorLifeCycleExtension);
  if (lifeCycle) cleanup.add(lifeCycle.slots.unmounted.subscribe(abort));
  if (options.abort) {
    if (options.abort.aborted) abort();
    options.abort.addEventListener('abort', abort);
    const signal = options.abort;
    cleanup.add(() => signal.removeEventListener('abort', abort));
  }
  ops.notify({
    ...options,
    actions: [
      {
        key: 'notification-card-undo',
        label: 'Undo',
        onClick: () => {
          // Listeners go first: the undo's own popped item must not count as "something else".
          cleanup.dispose();
          std.store.undo();
          abort();
        },
      },
      ...(options.actions ?? []),
    ],
    abort: controller.signal,
    onClose: () => {
      options.onClose?.();
      cleanup.dispose();
    },
  });
}

/** Registers the app's notifications as each editor's notification service; the undo notification works on that editor's store. */
export function NotificationExtension(ops: NotificationOps): ExtensionType<Container> {
  const serviceFor = (std: StdScope): EditorNotificationService => ({
    notify: (options) => ops.notify(options),
    toast: (message, options) => ops.toast(message, options),
    confirm: (options) => ops.confirm(options),
    prompt: (options) => ops.prompt(options),
    notifyWithUndoAction: (options) => notifyWithUndoAction(ops, std, options),
  });
  return { setup: (di) => di.override(QuorvantisNotificationService, serviceFor, [StdIdentifier]) };
}
