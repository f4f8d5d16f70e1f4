import { Framework, createIdentifier } from '@app/infra';

import { FindInPage, type FindInPageShell } from './find-in-page';

/** The desktop shell's API as the find bar's model takes it. */
export const FindInPageShellProvider = createIdentifier<FindInPageShell>('FindInPageShell');

/** Registers the find bar's model over the shell's API. */
export function configureFindInPageModule(framework: Framework): void {
  framework.entity(FindInPage, [FindInPageShellProvider]);
}

/**
 * A find model of its own over `shell`. The bar comes with its chunk, in the desktop shell only, so the app's
 * start registers none of it.
 */
export function createFindInPage(shell: FindInPageShell): FindInPage {
  const framework = new Framework();
  configureFindInPageModule(framework);
  framework.impl(FindInPageShellProvider, shell);
  return framework.provider().createEntity(FindInPage);
}
