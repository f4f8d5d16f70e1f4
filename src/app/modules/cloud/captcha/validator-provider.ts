import { createIdentifier } from '@app/infra';

/** A solver of the server's captcha challenges, where the platform has one. */
export interface ValidatorProvider {
  /** The token that answers the challenge for the resource; the signal stops the work. */
  validate(challenge: string, resource: string, signal?: AbortSignal): Promise<string>;
}

export const ValidatorProvider = createIdentifier<ValidatorProvider>('ValidatorProvider');
