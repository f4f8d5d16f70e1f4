// Selection kinds for framework tests: a caret in one block's text, a whole block, and a
// whiteboard selection of several elements.
import { BaseSelection } from '../extension/base-selection';
import { SelectionExtension } from '../extension/selection-extension';

function readString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`${key} must be a string, got ${JSON.stringify(value)}`);
  return value;
}

export class TestTextSelection extends BaseSelection {
  static override readonly type = 'text';
  static override readonly group = 'note';

  readonly index: number;

  constructor({ blockId, index }: { blockId: string; index: number }) {
    super({ blockId });
    this.index = index;
  }

  equals(other: BaseSelection): boolean {
    return other instanceof TestTextSelection && other.blockId === this.blockId && other.index === this.index;
  }

  toJSON(): Record<string, unknown> {
    return { type: 'text', blockId: this.blockId, index: this.index };
  }

  static override fromJSON(json: Record<string, unknown>): TestTextSelection {
    const index = json.index;
    if (typeof index !== 'number') throw new Error(`index must be a number, got ${JSON.stringify(index)}`);
    return new TestTextSelection({ blockId: readString(json, 'blockId'), index });
  }
}

export class TestBlockSelection extends BaseSelection {
  static override readonly type = 'block';
  static override readonly group = 'note';

  equals(other: BaseSelection): boolean {
    return other instanceof TestBlockSelection && other.blockId === this.blockId;
  }

  toJSON(): Record<string, unknown> {
    return { type: 'block', blockId: this.blockId };
  }

  static override fromJSON(json: Record<string, unknown>): TestBlockSelection {
    return new TestBlockSelection({ blockId: readString(json, 'blockId') });
  }
}

export class TestSurfaceSelection extends BaseSelection {
  static override readonly type = 'surface';
  static override readonly group = 'gfx';

  constructor(
    blockId: string,
    readonly elements: string[],
  ) {
    super({ blockId });
  }

  equals(other: BaseSelection): boolean {
    return other instanceof TestSurfaceSelection && other.blockId === this.blockId && other.elements.join() === this.elements.join();
  }

  toJSON(): Record<string, unknown> {
    return { type: 'surface', blockId: this.blockId, elements: this.elements };
  }

  static override fromJSON(json: Record<string, unknown>): TestSurfaceSelection {
    return new TestSurfaceSelection(readString(json, 'blockId'), json.elements as string[]);
  }
}

/** Registers the three test kinds in a store. */
export const testSelectionExtensions = [
  SelectionExtension(TestTextSelection),
  SelectionExtension(TestBlockSelection),
  SelectionExtension(TestSurfaceSelection),
];
