import type { Container } from '@framework/global';

/** The root of every extension: its static setup registers services in a container. */
export class Extension {
  static setup(_di: Container): void {}
}
