import { LitElement, html, nothing, render as renderTemplate } from 'lit';
import { property } from 'lit/decorators.js';
import * as React from 'react';
import { createContext, useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../__tests__/render';
import { createWebComponentWrapper } from '../create-web-component-wrapper';
import { LitReactPortal } from '../lit-react-portal';
import type { LitReactPortalMessage } from '../lit-react-portal';
import { nextPortalEntries, useWebComponentPortals } from '../use-web-component-portals';
import type { PortalEntry, ReactToLit } from '../use-web-component-portals';

interface Probe {
  reactToLit: ReactToLit[];
  portals: readonly PortalEntry[];
}

function Screen({ probe }: { probe: Probe }) {
  const [reactToLit, portals] = useWebComponentPortals();
  probe.reactToLit.push(reactToLit);
  probe.portals = portals;
  return <>{portals.map((entry) => entry.portal)}</>;
}

const templateHosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of templateHosts.splice(0)) {
    renderTemplate(nothing, host);
    host.remove();
  }
});

/** A screen using the hook, and a place outside it where web-component templates are rendered. */
function setup() {
  const probe: Probe = { reactToLit: [], portals: [] };
  const screen = render(<Screen probe={probe} />);
  const templateHost = document.createElement('div');
  document.body.append(templateHost);
  templateHosts.push(templateHost);
  const show = (template: unknown) => renderTemplate(template, templateHost);
  const portalElements = () => Array.from(templateHost.querySelectorAll<LitReactPortal>('lit-react-portal'));
  return { probe, screen, templateHost, show, portalElements, toLit: () => probe.reactToLit.at(-1)! };
}

describe('useWebComponentPortals', () => {
  it('renders screen content into the portal element once it connects, with one stable reactToLit', async () => {
    const { probe, screen, show, portalElements, toLit } = setup();
    const content = vi.fn(() => <b>shown</b>);
    const template = toLit()(content);
    expect(content).toHaveBeenCalledOnce();

    show(template);
    await vi.waitFor(() => expect(portalElements()[0]?.textContent).toBe('shown'));
    expect(probe.portals).toHaveLength(1);
    expect(probe.portals[0]!.id).toBe(portalElements()[0]!.portalId);
    expect(probe.portals[0]!.id).not.toBe('');

    screen.rerender(<Screen probe={probe} />);
    expect(new Set(probe.reactToLit).size).toBe(1);
    // Connecting again does not resolve the content again.
    show(nothing);
    show(template);
    await vi.waitFor(() => expect(portalElements()[0]?.textContent).toBe('shown'));
    expect(content).toHaveBeenCalledOnce();
  });

  it('drops two portal elements removed together, each with its own id', async () => {
    const { probe, show, portalElements, toLit } = setup();
    show(html`${toLit()('one')}${toLit()('two')}`);
    await vi.waitFor(() => expect(probe.portals).toHaveLength(2));
    expect(portalElements().map((element) => element.textContent)).toEqual(['one', 'two']);
    expect(new Set(probe.portals.map((entry) => entry.id)).size).toBe(2);
    show(nothing);
    await vi.waitFor(() => expect(probe.portals).toHaveLength(0));
  });

  it.each([
    ['without rerender the entry survives re-renders of the element', false, true],
    ['with rerender the entry is replaced at each re-render', true, false],
  ])('%s', async (_, rerender, same) => {
    const { probe, show, portalElements, toLit } = setup();
    show(toLit()(<i>text</i>, rerender));
    await vi.waitFor(() => expect(probe.portals).toHaveLength(1));
    const before = probe.portals[0]!;
    const element = portalElements()[0]!;
    element.requestUpdate();
    await element.updateComplete;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.waitFor(() => expect(element.textContent).toBe('text'));
    expect(probe.portals).toHaveLength(1);
    expect(probe.portals[0] === before).toBe(same);
    expect(probe.portals[0]!.litElement).toBe(element);
  });
});

class SlotElement extends LitElement {
  @property({ attribute: false })
  accessor content: unknown = nothing;

  override render() {
    return html`<div class="slot">${this.content}</div>`;
  }
}
customElements.define('test-slot-element', SlotElement);
const Slot = createWebComponentWrapper({ react: React, elementClass: SlotElement });
const Label = createContext('outside');

function LabelText() {
  return <em>{useContext(Label)}</em>;
}

function HostingScreen({ label }: { label: string }) {
  const [reactToLit, portals] = useWebComponentPortals();
  const [content] = React.useState(() => reactToLit(<LabelText />));
  return (
    <Label.Provider value={label}>
      <Slot content={content} />
      {portals.map((entry) => entry.portal)}
    </Label.Provider>
  );
}

describe('screen content inside a hosted web component', () => {
  it('renders through the portal into the shadow tree, with the context of the screen that renders the portals', async () => {
    const screen = render(<HostingScreen label="first" />);
    const slot = () => screen.container.querySelector('test-slot-element')!.shadowRoot?.querySelector('.slot lit-react-portal em');
    await vi.waitFor(() => expect(slot()?.textContent).toBe('first'));
    screen.rerender(<HostingScreen label="second" />);
    expect(slot()?.textContent).toBe('second');
  });
});

describe('the portal list', () => {
  const element = (connected: boolean, portalId: string) => {
    const portal = new LitReactPortal();
    portal.portalId = portalId;
    if (connected) {
      document.body.append(portal);
      templateHosts.push(portal);
    }
    return portal;
  };
  const entry = (litElement: LitReactPortal) => ({ id: litElement.portalId, portal: {} as PortalEntry['portal'], litElement });
  const message = (name: LitReactPortalMessage['name'], target: LitReactPortal) => ({ name, target });

  it('replaces the entry of an element that connects again in place and appends a new one', () => {
    const [a, b, c] = [element(true, 'a'), element(true, 'b'), element(true, 'c')];
    const entries = [entry(a), entry(b)];
    const replaced = nextPortalEntries(entries, message('connectedCallback', a), 'x', false);
    expect(replaced.map((item) => item.litElement)).toEqual([a, b]);
    expect(replaced[0]).not.toBe(entries[0]);
    const appended = nextPortalEntries(entries, message('connectedCallback', c), 'x', false);
    expect(appended.map((item) => item.id)).toEqual(['a', 'b', 'c']);
  });

  it('drops every disconnected element at the first disconnect message', () => {
    const kept = element(true, 'kept');
    const entries = [entry(element(false, 'gone-1')), entry(kept), entry(element(false, 'gone-2'))];
    expect(nextPortalEntries(entries, message('disconnectedCallback', entries[0]!.litElement), 'x', false).map((item) => item.id)).toEqual(['kept']);
  });

  it('re-portals on willUpdate only for a connected element asked to rerender', () => {
    const connected = element(true, 'on');
    const detached = element(false, 'off');
    const entries = [entry(connected), entry(detached)];
    expect(nextPortalEntries(entries, message('willUpdate', connected), 'x', false)).toBe(entries);
    expect(nextPortalEntries(entries, message('willUpdate', detached), 'x', true)).toBe(entries);
    expect(nextPortalEntries(entries, message('willUpdate', connected), 'x', true)[0]).not.toBe(entries[0]);
  });
});
