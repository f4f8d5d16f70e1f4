import { createAnchoredPopper } from '@editor/shared';
import type { AnchoredPopper } from '@editor/shared';
import type { DisposablesHolder } from '@framework/global';

/** The owner of a presentation-toolbar menu: its open state belongs to the main toolbar. */
export interface ToolbarMenuOwner extends DisposablesHolder {
  setPopperShow: (show: boolean) => void;
}

/**
 * Anchors a presentation-toolbar menu 22 px from its button, reporting every open or close to the
 * owner's setter; the popper is released with the owner's disposables.
 */
export function attachToolbarMenu(owner: ToolbarMenuOwner, reference: HTMLElement, menu: HTMLElement): AnchoredPopper {
  const popper = createAnchoredPopper({
    reference,
    popperElement: menu,
    mainAxis: 22,
    stateUpdated: ({ display }) => owner.setPopperShow(display === 'show'),
  });
  owner.disposables.add(() => popper.dispose());
  return popper;
}
