// The doc reference link over a real local workspace and its workbench: every click is a new navigation,
// Shift peeks instead, a link inside a peek view closes it, and a doc missing from the workspace still links.
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import { WorkspaceScope } from '@app/workspace';
import { act, type MouseEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screensWorkspace } from '../../journals/__tests__/screens-workspace';
import { DocReferenceLink } from '../doc-reference-link';
import { InsidePeekViewContext } from '../inside-peek-view';

function linkWorkspace({ peek = true } = {}) {
  const peekView = { open: vi.fn(async () => {}), close: vi.fn() };
  const ws = screensWorkspace({
    extend: (framework) => {
      if (peek) framework.scope(WorkspaceScope).impl(AppPeekViewServiceIdentifier, { peekView });
    },
  });
  ws.add('target', { title: 'Harbour ledger' });
  ws.add('here', { title: 'Here' });
  ws.workbench.open('/here');
  const location = () => ws.workbench.location$.value;
  const link = () => ws.q<HTMLAnchorElement>('a[data-doc-id]')!;
  return { ws, peekView, location, link };
}

const click = (element: HTMLElement, init: MouseEventInit = {}) =>
  act(() => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init })));
const refreshKey = (search: string) => new URLSearchParams(search).get('refreshKey');

describe('DocReferenceLink', () => {
  it('opens the doc with the reference parameters, and two clicks are two navigations with different keys', () => {
    const { ws, location, link } = linkWorkspace();
    ws.render(<DocReferenceLink pageId="target" params={new URLSearchParams('mode=edgeless&blockIds=b1')} />);
    expect(link().querySelector('.quorvantis-reference-title')!.textContent).toBe('Harbour ledger');
    click(link());
    expect(location().pathname).toBe('/target');
    const first = new URLSearchParams(location().search);
    expect([first.get('mode'), first.get('blockIds')]).toEqual(['edgeless', 'b1']);
    click(link());
    const second = new URLSearchParams(location().search);
    expect(second.get('refreshKey')).toBeTruthy();
    expect(second.get('refreshKey')).not.toBe(first.get('refreshKey'));
  });

  it('shows the alias as title when one is given', () => {
    const { ws, link } = linkWorkspace();
    ws.render(<DocReferenceLink pageId="target" title="The ledger" />);
    expect(link().querySelector('.quorvantis-reference-title')!.textContent).toBe('The ledger');
  });

  it('draws a doc missing from the workspace in the missing style and still links to its path', () => {
    const { ws, location, link } = linkWorkspace();
    ws.render(
      <>
        <DocReferenceLink pageId="gone" />
        <DocReferenceLink pageId="target" />
      </>,
    );
    const [gone, present] = ws.all<HTMLAnchorElement>('a[data-doc-id]');
    expect([gone!.dataset.missing, present!.dataset.missing]).toEqual(['true', undefined]);
    expect(gone!.className).not.toBe(present!.className);
    click(gone!);
    expect(location().pathname).toBe('/gone');
    expect(link()).toBeTruthy();
  });

  it('a Shift-click peeks the doc without navigating; without a peek view it opens the doc', () => {
    const peeking = linkWorkspace();
    peeking.ws.render(<DocReferenceLink pageId="target" params={new URLSearchParams('blockIds=b1,b2')} />);
    click(peeking.link(), { shiftKey: true });
    expect(peeking.location().pathname).toBe('/here');
    expect(peeking.peekView.open).toHaveBeenCalledTimes(1);
    const [target] = peeking.peekView.open.mock.calls[0] as unknown as [{ element: unknown; docRef: unknown }];
    expect(target.element === peeking.link()).toBe(true);
    expect(target.docRef).toEqual({ docId: 'target', blockIds: ['b1', 'b2'] });
  });

  it('a Shift-click without a peek view opens the doc', () => {
    const plain = linkWorkspace({ peek: false });
    plain.ws.render(<DocReferenceLink pageId="target" />);
    click(plain.link(), { shiftKey: true });
    expect(plain.ws.workbench.views$.value.some((view) => view.location$.value.pathname === '/target')).toBe(true);
  });

  it('a plain click inside a peek view navigates and closes the peek view', () => {
    const { ws, peekView, location, link } = linkWorkspace();
    ws.render(
      <InsidePeekViewContext.Provider value="peek-view">
        <DocReferenceLink pageId="target" />
      </InsidePeekViewContext.Provider>,
    );
    click(link());
    expect(location().pathname).toBe('/target');
    expect(peekView.close).toHaveBeenCalledTimes(1);
    expect(peekView.open).not.toHaveBeenCalled();
  });

  it('an onClick that prevents the default stops the link: no navigation and the same key next time', () => {
    const { ws, location, link } = linkWorkspace();
    let prevent = true;
    ws.render(<DocReferenceLink pageId="target" onClick={(event: MouseEvent) => prevent && event.preventDefault()} />);
    const before = refreshKey(new URL(link().href, 'http://x').search);
    click(link());
    expect(location().pathname).toBe('/here');
    expect(refreshKey(new URL(link().href, 'http://x').search)).toBe(before);
    prevent = false;
    click(link());
    expect(refreshKey(location().search)).toBe(before);
  });
});
