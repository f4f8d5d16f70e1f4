import type { DialogComponentProps, GlobalDialogSchema } from '@app/modules/workbench';
import { Modal } from '@app/ui';

import { AppSignInPanel } from './sign-in-route';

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
      <AppSignInPanel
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
