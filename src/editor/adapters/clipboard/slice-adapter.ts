import { BaseAdapter } from '@framework/store';

/** The base of the clipboard adapters that convert slices only: the block and doc conversions throw the adapter's own error. */
export abstract class SliceAdapter<Target> extends BaseAdapter<Target> {
  /** The error that a conversion this adapter does not do throws. */
  protected abstract notImplemented(operation: string): Error;

  fromBlockSnapshot(): never {
    throw this.notImplemented('fromBlockSnapshot');
  }

  fromDocSnapshot(): never {
    throw this.notImplemented('fromDocSnapshot');
  }

  toBlockSnapshot(): never {
    throw this.notImplemented('toBlockSnapshot');
  }

  toDocSnapshot(): never {
    throw this.notImplemented('toDocSnapshot');
  }
}
