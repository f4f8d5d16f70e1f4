import { createTranslationProxy, type I18nInstance, type TranslationProxy } from '@app/infra/i18n';

import { CommandRegistry, type KeyEventTarget } from '../command-registry';

/** A window stand-in that counts its keydown listeners and dispatches plain key presses. */
export class FakeWindow implements KeyEventTarget {
  private readonly target = new EventTarget();
  listeners = 0;

  addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions): void {
    this.listeners += 1;
    this.target.addEventListener(type, listener, options);
  }

  removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions): void {
    this.listeners -= 1;
    this.target.removeEventListener(type, listener, options);
  }

  /** Presses a key; the answer tells whether a listener prevented the default. */
  press(init: { key: string; code?: string; metaKey?: boolean; ctrlKey?: boolean; altKey?: boolean; shiftKey?: boolean }): { prevented: boolean } {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { code: '', ...init });
    this.target.dispatchEvent(event);
    return { prevented: event.defaultPrevented };
  }
}

/** A registry bound to a fresh fake window. */
export function fakeRegistry() {
  const window = new FakeWindow();
  return { window, registry: new CommandRegistry(() => window) };
}

/** A translation proxy that answers "<key>" for every key, so labels show which key they read. */
export function keyEcho(): TranslationProxy {
  const instance = { exists: () => true, t: (key: string) => `<${key}>`, language: 'en' } as unknown as I18nInstance;
  return createTranslationProxy(() => instance);
}
