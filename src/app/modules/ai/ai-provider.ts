import type { AIUserInfo } from './actions/ai-app-events';

/** Searches photos to illustrate an AI answer; resolves to image addresses in the order found. */
export interface AIPhotoEngine {
  searchImages(options: { query?: string; width: number; height: number }): Promise<string[]>;
}

/** The app's facilities that AI code reaches without the DI containers, by kind. */
export interface AIProvidedValues {
  userInfo: () => AIUserInfo | null;
  photoEngine: AIPhotoEngine;
  onboarding: (show?: boolean) => void;
}

/**
 * The one holder of what the app provides to AI code: the current user, a photo search and the
 * onboarding switch. Values stay after the set-up is undone, so late readers see the last ones.
 */
export class AIProvider {
  private static readonly instance = new AIProvider();

  private constructor() {}

  userInfoFn: () => AIUserInfo | null = () => null;
  photoEngine: AIPhotoEngine | null = null;
  toggleGeneralAIOnboarding: ((show?: boolean) => void) | null = null;

  /** Sets the value of a kind; a kind the holder does not know is ignored. */
  static provide<Kind extends keyof AIProvidedValues>(kind: Kind, value: AIProvidedValues[Kind]): void;
  static provide(kind: string, value: unknown): void;
  static provide(kind: string, value: unknown): void {
    const instance = AIProvider.instance;
    if (kind === 'userInfo') instance.userInfoFn = value as AIProvidedValues['userInfo'];
    else if (kind === 'photoEngine') instance.photoEngine = value as AIPhotoEngine;
    else if (kind === 'onboarding') instance.toggleGeneralAIOnboarding = value as AIProvidedValues['onboarding'];
  }

  /** The signed-in user now, read afresh on every access. */
  static get userInfo(): AIUserInfo | null {
    return AIProvider.instance.userInfoFn();
  }

  /** The photo search, or null before the app provides one. */
  static get photoEngine(): AIPhotoEngine | null {
    return AIProvider.instance.photoEngine;
  }

  /** The general AI onboarding switch, or null before the app provides one. */
  static get toggleGeneralAIOnboarding(): ((show?: boolean) => void) | null {
    return AIProvider.instance.toggleGeneralAIOnboarding;
  }
}
