import type { TranslationProxy } from '@app/infra/i18n';

import type { AppCommandOptions } from './app-command';
import { registerCommand } from './command-registry';

/** The prefix of every built-in command's label key. */
export const CMDK_KEY_PREFIX = 'com.quorvantis.cmdk.quorvantis.';

/** The label of a built-in command: its key under the palette's prefix, translated now. */
export function cmdkLabel(t: TranslationProxy, suffix: string): string {
  return t.t(`${CMDK_KEY_PREFIX}${suffix}`);
}

/** "prefix + part": two translated parts joined by one space. */
export function joinedLabel(t: TranslationProxy, suffix: string, part: string): string {
  return `${cmdkLabel(t, suffix)} ${t.t(part)}`;
}

/** Registers the commands of one group in order and returns one remover for all of them. */
export function registerGroup(commands: readonly AppCommandOptions[]): () => void {
  const removers = commands.map((options) => registerCommand(options));
  return () => {
    for (const remove of removers) remove();
  };
}

/** The telemetry value of a switch's new state. */
export const switchValue = (wasOn: boolean): 'on' | 'off' => (wasOn ? 'off' : 'on');
