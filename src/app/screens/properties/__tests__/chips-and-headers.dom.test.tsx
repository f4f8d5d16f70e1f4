// @vitest-environment happy-dom
// The doc-list chips and group headers of the property types, over a real local workspace with tags.
import 'fake-indexeddb/auto';
import { createDocExplorerContext, DocExplorerContext } from '@app/modules/explorer';
import { TagService } from '@app/modules/tag';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CheckboxDocListProperty, NumberDocListProperty, TagsDocListProperty } from '../property-chips';
import { WorkspacePropertyTypes } from '../workspace-property-types';
import { propertyWorkspace } from './property-fixture';

const chipTexts = (root: ParentNode) => [...root.querySelectorAll('[data-testid="doc-list-property-chip"]')].map((chip) => chip.textContent);

describe('chips', () => {
  it('a checkbox chip shows only for "true", with the property name or "unnamed"', () => {
    const workspace = propertyWorkspace();
    const doc = workspace.add('d');
    const named = { id: 'p', type: 'checkbox', name: 'Done' };
    const { container } = workspace.mount(
      <>
        <div id="false">
          <CheckboxDocListProperty value="false" doc={doc} propertyInfo={named} />
        </div>
        <div id="true">
          <CheckboxDocListProperty value="true" doc={doc} propertyInfo={named} />
        </div>
        <div id="nameless">
          <CheckboxDocListProperty value="true" doc={doc} propertyInfo={{ id: 'q', type: 'checkbox' }} />
        </div>
      </>,
    );
    expect(chipTexts(container.querySelector('#false')!)).toEqual([]);
    expect(chipTexts(container.querySelector('#true')!)).toEqual(['Done']);
    expect(chipTexts(container.querySelector('#nameless')!)).toEqual(['unnamed']);
  });

  it.each([
    ['0', ['0']],
    ['2.5', ['2.5']],
    ['', []],
    ['abc', []],
    [undefined, []],
  ])('a number value %j gives the chips %j', (value, chips) => {
    const workspace = propertyWorkspace();
    const doc = workspace.add('d');
    const { container } = workspace.mount(<NumberDocListProperty value={value} doc={doc} />);
    expect(chipTexts(container)).toEqual(chips);
  });

  it('five tags give three chips, "+2" and the tags label; four give four chips and no counter', () => {
    const workspace = propertyWorkspace();
    const tagList = workspace.scope.get(TagService).tagList;
    const five = workspace.add('five');
    const four = workspace.add('four');
    const tags = ['a', 'b', 'c', 'd', 'e'].map((name) => tagList.createTag(name, 'var(--quorvantis-tag-red)'));
    for (const tag of tags) tag.tag('five');
    for (const tag of tags.slice(0, 4)) tag.tag('four');
    const { container } = workspace.mount(
      <>
        <div id="five">
          <TagsDocListProperty doc={five} />
        </div>
        <div id="four">
          <TagsDocListProperty doc={four} />
        </div>
      </>,
    );
    const fiveBox = container.querySelector('#five')!;
    expect(chipTexts(fiveBox)).toEqual(['a', 'b', 'c', '+2']);
    expect(fiveBox.querySelector('[data-testid="tags-label"]')?.textContent).toBe('Tags');
    expect(chipTexts(container.querySelector('#four')!)).toEqual(['a', 'b', 'c', 'd']);
    expect(container.querySelector('#four [data-tags-more]')).toBeNull();
  });
});

describe('group headers', () => {
  function header(type: keyof typeof WorkspacePropertyTypes, groupId: string) {
    const workspace = propertyWorkspace();
    const Header = (WorkspacePropertyTypes[type] as { groupHeader?: (props: { groupId: string; docCount: number }) => ReactNode }).groupHeader!;
    const { container } = workspace.mount(
      <DocExplorerContext.Provider value={createDocExplorerContext()}>
        <Header groupId={groupId} docCount={3} />
      </DocExplorerContext.Provider>,
    );
    return container.querySelector('[data-testid="page-group-header"]')!;
  }

  it.each([
    ['createdAt', '', 'No Date'],
    ['updatedAt', '', 'Never updated'],
    ['date', '', 'No Date'],
    ['date', '2024-05-06', '2024-05-06'],
    ['number', '', 'Empty'],
    ['number', '7', '7'],
    ['checkbox', 'true', 'Checked'],
    ['checkbox', 'false', 'Unchecked'],
    ['edgelessTheme', 'light', 'Light'],
    ['edgelessTheme', 'system', 'Auto'],
    ['edgelessTheme', 'sepia', 'Default'],
    ['pageWidth', 'fullWidth', 'Full width'],
    ['pageWidth', 'wide', 'Default'],
    ['template', 'true', 'Template'],
    ['template', 'maybe', 'Default'],
    ['tags', 'no-such-tag', 'Untagged'],
  ] as const)('%s key %j reads %j', (type, groupId, label) => {
    expect(header(type, groupId).textContent).toContain(label);
  });
});
