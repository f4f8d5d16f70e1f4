// A tree node as drop target in the app's scopes: "make-child" hovering opens a collapsed node after a
// second, and nothing else does. The hover is held for that second by drag events given at real points.
import { useDraggable } from '@app/ui';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { byTestId, sidebarWorkspace } from '../../__tests__/sidebar-harness';
import { NavigationPanelTreeNode, NavigationPanelTreeRoot } from '../tree-node';
import { AUTO_EXPAND_MS } from '../tree-node-dnd';

function Source() {
  const { dragRef } = useDraggable(() => ({ data: { entity: { type: 'doc', id: 'dragged' }, from: { at: 'all-docs:list' } } }), []);
  return (
    <div ref={dragRef} data-testid="source" style={{ width: 100, height: 30 }}>
      drag
    </div>
  );
}

function Tree() {
  const [collapsed, setCollapsed] = useState(true);
  return (
    <div style={{ width: 240 }}>
      <Source />
      <NavigationPanelTreeRoot>
        <NavigationPanelTreeNode
          name="Parent"
          collapsed={collapsed}
          setCollapsed={setCollapsed}
          dndData={{ draggable: { entity: { type: 'doc', id: 'parent' } }, dropTarget: { at: 'navigation-panel:doc' } }}
          rowTestId="parent-row"
        >
          <div data-testid="child">child</div>
        </NavigationPanelTreeNode>
        <NavigationPanelTreeNode name="Sibling" collapsed setCollapsed={() => {}} rowTestId="sibling-row" />
      </NavigationPanelTreeRoot>
    </div>
  );
}

/** Starts a drag of the source and holds it over the middle of `over` ("make-child") for `ms`. */
async function hover(over: HTMLElement, ms: number, then?: HTMLElement) {
  const transfer = new DataTransfer();
  const at = (element: Element) => {
    const box = element.getBoundingClientRect();
    return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  };
  const fire = (type: string, element: Element) =>
    element.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer, ...at(element) }));
  fire('dragstart', byTestId('source')!);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const until = performance.now() + ms;
  while (performance.now() < until) {
    fire('dragover', over);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (then) {
    fire('dragenter', then);
    for (let i = 0; i < 10; i++) {
      fire('dragover', then);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  fire('drop', then ?? over);
  fire('dragend', byTestId('source')!);
}

describe('auto-expand on make-child', () => {
  it('opens a collapsed node held under "make-child" for a second', async () => {
    const { mount } = sidebarWorkspace();
    mount(<Tree />);
    const row = byTestId('parent-row')!;
    await hover(row, AUTO_EXPAND_MS + 300);
    expect(byTestId('child')).not.toBeNull();
  });

  it('keeps the node collapsed when the pointer leaves before the second is over', async () => {
    const { mount } = sidebarWorkspace();
    mount(<Tree />);
    await hover(byTestId('parent-row')!, AUTO_EXPAND_MS / 2, byTestId('sibling-row')!);
    expect(byTestId('child')).toBeNull();
  });
});
