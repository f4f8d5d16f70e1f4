import { Framework } from '../framework';
import { type FrameworkProvider } from '../framework-provider';
import { Scope } from '../scope';
import { Service } from '../service';
import { createIdentifier } from '../identifier';
import { describe, expect, it } from 'vitest';

import { FrameworkRoot, FrameworkScope, useFramework, useService, useServiceOptional, useServices } from '../framework-bindings';
import { renderError, renderScreen } from './render-screen';

class RootGreeting extends Service {
  readonly text = 'root';
}

class DocScope extends Scope {}

class DocGreeting extends Service {
  readonly text = 'doc';
}

const GlobalContextService = createIdentifier<{ name: string }>('GlobalContextService');
const DocsService = createIdentifier<{ name: string }>('DocsService');
const Missing = createIdentifier<{ name: string }>('Missing');

function setup() {
  const framework = new Framework();
  framework
    .service(RootGreeting)
    .impl(GlobalContextService, { name: 'context' })
    .impl(DocsService, { name: 'docs' })
    .scope(DocScope)
    .service(DocGreeting);
  const provider = framework.provider();
  return { provider, docScope: provider.createScope(DocScope) };
}

describe('screen bindings of the DI scopes', () => {
  it('keys useServices results by the lower-cased names', () => {
    const { provider } = setup();
    let found: unknown;
    function Probe() {
      found = useServices({ GlobalContextService, DocsService });
      return null;
    }
    renderScreen(
      <FrameworkRoot framework={provider}>
        <Probe />
      </FrameworkRoot>,
    );
    expect(found).toEqual({ globalContextService: { name: 'context' }, docsService: { name: 'docs' } });
  });

  it('lays a scope over the enclosing provider and leaves it alone without one', () => {
    const { provider, docScope } = setup();
    const seen: string[] = [];
    function Probe({ label }: { label: string }) {
      seen.push(`${label}:${useService(RootGreeting).text}:${useServiceOptional(DocGreeting)?.text ?? 'none'}`);
      return null;
    }
    renderScreen(
      <FrameworkRoot framework={provider}>
        <Probe label="outside" />
        <FrameworkScope scope={docScope}>
          <Probe label="inside" />
        </FrameworkScope>
        <FrameworkScope>
          <Probe label="no scope" />
        </FrameworkScope>
      </FrameworkRoot>,
    );
    expect(seen).toEqual(['outside:root:none', 'inside:root:doc', 'no scope:root:none']);
  });

  it('keeps the stacked provider while scope and parent stay the same', () => {
    const { provider, docScope } = setup();
    const providers: FrameworkProvider[] = [];
    function Probe() {
      providers.push(useFramework());
      return null;
    }
    const tree = (key: number) => (
      <FrameworkRoot framework={provider}>
        <FrameworkScope scope={docScope}>
          <Probe key={key} />
        </FrameworkScope>
      </FrameworkRoot>
    );
    const { rerender } = renderScreen(tree(1));
    rerender(tree(1));
    expect(providers).toHaveLength(2);
    expect(providers[0]).toBe(providers[1]);
  });

  it.each([
    ['outside any root', null],
    ['with the identifier unregistered', setup().provider],
  ])('useService fails as the provider does %s, and useServiceOptional gives nothing', (_, provider) => {
    let optional: unknown = 'unset';
    function Probe() {
      optional = useServiceOptional(Missing);
      return <Failing />;
    }
    function Failing() {
      useService(Missing);
      return null;
    }
    const expected = (() => {
      try {
        (provider ?? Framework.EMPTY.provider()).get(Missing);
      } catch (error) {
        return error;
      }
    })();
    const error = renderError(
      provider ? (
        <FrameworkRoot framework={provider}>
          <Probe />
        </FrameworkRoot>
      ) : (
        <Probe />
      ),
    );
    expect(error).toBeInstanceOf((expected as Error).constructor);
    expect((error as Error).message).toBe((expected as Error).message);
    expect(optional).toBeUndefined();
  });
});
