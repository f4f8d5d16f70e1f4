import { Container, ErrorCode, StrandworkError } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { ParagraphBlockSchema } from '../../__tests__/test-blocks';
import { TestBlockSelection, TestTextSelection } from '../../__tests__/test-selections';
import { thrown } from '../../__tests__/thrown';
import { BaseSelection } from '../base-selection';
import { BlockSchemaExtension } from '../block-schema-extension';
import { BlockSchemaIdentifier, SelectionIdentifier, StoreExtensionIdentifier, StoreIdentifier } from '../identifiers';
import { SelectionExtension } from '../selection-extension';
import { StoreExtension } from '../store-extension';

class CounterExtension extends StoreExtension {
  static override readonly key = 'counter';
  static built = 0;

  readonly serial = ++CounterExtension.built;
}

function providerWith(...setups: ((di: Container) => void)[]) {
  const container = new Container();
  const store = { name: 'fake store' };
  container.addValue(StoreIdentifier, store as never);
  for (const setup of setups) setup(container);
  return { provider: container.provider(), store };
}

describe('StoreExtension', () => {
  it('resolves to one instance per provider under its class and its key, built with the store', () => {
    CounterExtension.built = 0;
    const { provider, store } = providerWith((di) => CounterExtension.setup(di));
    const byClass = provider.get(CounterExtension);
    expect(provider.get(StoreExtensionIdentifier('counter'))).toBe(byClass);
    expect([...provider.getAll(StoreExtensionIdentifier).values()]).toEqual([byClass]);
    expect(byClass.store).toBe(store);
    expect(CounterExtension.built).toBe(1);

    const { provider: other } = providerWith((di) => CounterExtension.setup(di));
    expect(other.get(CounterExtension)).not.toBe(byClass);
  });

  it('refuses a class without a key at setup', () => {
    class Keyless extends StoreExtension {}
    const error = thrown(() => Keyless.setup(new Container()));
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.ValueNotExists, message: 'Key is not defined in the StoreExtension' });
  });
});

describe('registration extensions', () => {
  it('registers a block schema under its flavour', () => {
    const { provider } = providerWith((di) => BlockSchemaExtension(ParagraphBlockSchema).setup(di));
    expect(provider.get(BlockSchemaIdentifier('quorvantis:paragraph'))).toBe(ParagraphBlockSchema);
  });

  it('registers selection classes themselves, not instances, under their type', () => {
    const { provider } = providerWith(
      (di) => SelectionExtension(TestTextSelection).setup(di),
      (di) => SelectionExtension(TestBlockSelection).setup(di),
    );
    const all = provider.getAll(SelectionIdentifier);
    expect([...all.keys()]).toEqual(['text', 'block']);
    expect(all.get('text')).toBe(TestTextSelection);
  });
});

describe('BaseSelection', () => {
  it('takes type and group from its class and tests kinds by type', () => {
    const selection = new TestTextSelection({ blockId: 'b1', index: 2 });
    expect([selection.type, selection.group, selection.blockId]).toEqual(['text', 'note', 'b1']);
    expect(selection.is(TestTextSelection)).toBe(true);
    expect(selection.is(TestBlockSelection)).toBe(false);
    expect(TestTextSelection.recoverable).toBe(false);
  });

  it('fails to read JSON unless a kind overrides it', () => {
    expect(thrown(() => BaseSelection.fromJSON({ type: 'text' }))).toMatchObject({
      code: ErrorCode.SelectionError,
      message: 'You must override this method',
    });
  });
});
