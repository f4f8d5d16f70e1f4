// The integration section of a doc's properties over a stand-in of the doc's integration properties: when
// it shows at all, the order of its rows, and which imported values become links.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { IntegrationPropertyService, integrationPropertySchemas } from '@app/modules/integrations';
import type { IntegrationPropertySchema } from '@app/modules/integrations';
import { describe, expect, it } from 'vitest';
import { IntegrationPropertiesPanel } from '../integration-properties-panel';

function panel(type: string | undefined, schema: IntegrationPropertySchema | null, values: Record<string, unknown> = {}) {
  const service: Pick<IntegrationPropertyService, 'integrationType$' | 'schema$' | 'integrationProperty$'> = {
    integrationType$: new LiveData(type),
    schema$: new LiveData(schema),
    integrationProperty$: (_type, field) => new LiveData(values[field]),
  };
  const framework = new Framework();
  framework.impl(IntegrationPropertyService, service as IntegrationPropertyService);
  return renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <IntegrationPropertiesPanel divider={<hr data-testid="divider" />} />
    </FrameworkRoot>,
  ).container;
}

const readwise = integrationPropertySchemas.readwise!;

describe('integration properties section', () => {
  it.each([
    ['no integration type', undefined, readwise],
    ['a type without a schema', 'elsewhere', null],
  ] as const)('draws nothing, not even the divider, for %s', (_, type, schema) => {
    expect(panel(type, schema).innerHTML).toBe('');
  });

  it('lists the Readwise rows created, updated, source, author, then the divider', () => {
    const container = panel('readwise', readwise, {
      author: 'A. Writer',
      readwise_url: 'https://read.example/b/1',
      created_at: '2024-01-02T03:04:05Z',
    });
    const keys = [...container.querySelectorAll('[data-testid="integration-property-row"]')].map((row) => row.getAttribute('data-property-key'));
    expect(keys).toEqual(['created_at', 'updated_at', 'readwise_url', 'author']);
    expect(container.querySelector('[data-property-key="author"]')?.textContent).toContain('A. Writer');
    expect(container.querySelector('[data-property-key="created_at"]')?.textContent).toMatch(/2024/);
    const link = container.querySelector<HTMLAnchorElement>('[data-testid="integration-source-link"]');
    expect(link?.href).toBe('https://read.example/b/1');
    expect(link?.rel).toBe('noreferrer');
    expect(link?.target).toBe('_blank');
    expect(container.lastElementChild?.getAttribute('data-testid')).toBe('divider');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'not a url'])(
    'shows the source %j as text and makes no link',
    (url) => {
      const container = panel('readwise', readwise, { readwise_url: url });
      expect(container.querySelector('a')).toBeNull();
      expect(container.querySelector('[data-testid="integration-source-text"]')?.textContent).toBe(url);
    },
  );

  it('gives an entry of an unknown renderer an empty cell', () => {
    const schema = { odd: { label: 'Untitled', key: 'odd', type: 'nothing' } } as unknown as IntegrationPropertySchema;
    const container = panel('readwise', schema, { odd: 'value' });
    expect(container.querySelector('[data-property-key="odd"]')?.textContent).not.toContain('value');
  });
});
