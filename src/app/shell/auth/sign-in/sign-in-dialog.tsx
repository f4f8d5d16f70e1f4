import type { DialogComponentProps, GlobalDialogSchema } from '@app/modules/workbench';
import { Modal } from '@app/ui';

import { LazyAppSignInPanel } from './lazy-sign-in-panel';

/** The "sign-in" global dialog: the panel in a modal that closes on sign-in and on skip. */
export function SignInDialog({ close, step, server }: DialogComponentProps<GlobalDialogSchema, 'sign-in'>) {
  return (
    <Modal
      open
      width={440}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      contentOptions={{ 'data-testid': 'sign-in-dialog' }}
    >
      <LazyAppSignInPanel
        initStep={step}
        server={server}
        onSkip={() => close()}
        onAuthenticated={(status) => {
          if (status === 'authenticated') close();
        }}
      />
    </Modal>
  );
}
