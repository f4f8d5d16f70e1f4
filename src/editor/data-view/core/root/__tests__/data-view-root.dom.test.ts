// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals-core';
import { render } from 'lit';
import { disposeTestDataSources, testDataSource } from '../../__tests__/test-data-source';
import type { TestDataSource } from '../../__tests__/test-data-source';
import { TestPhoneViewUILogic, TestViewUILogic } from '../../__tests__/test-view-logic';
import { logger } from '../../logger';
import { DataViewRootUILogic } from '../data-view-root-logic';
import type { DataViewRootConfig } from '../data-view-root-config';
import '../data-view-root-ui';

const containers: HTMLElement[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) {
    render(null, container);
    container.remove();
  }
  disposeTestDataSources();
  vi.restoreAllMocks();
});

const view = (id: string, mode = 'table') => ({ id, name: id, mode, columns: [] });

function root(source: TestDataSource, config: Partial<DataViewRootConfig> = {}) {
  const selection$ = signal<unknown>({ viewId: 'A', type: 'table' });
  const cleared = vi.fn();
  const logic = new DataViewRootUILogic({
    dataSource: source,
    selection$,
    setSelection: (selection) => {
      if (selection === undefined) cleared();
      selection$.value = selection;
    },
    virtualPadding$: signal(0),
    bindHotkey: () => ({ dispose() {} }),
    handleEvent: () => ({ dispose() {} }),
    clipboard: undefined,
    dnd: undefined,
    notification: { toast() {} },
    eventTrace() {},
    detailPanelConfig: {},
    isMobile: false,
    ...config,
  });
  const mount = async () => {
    const container = document.body.appendChild(document.createElement('div'));
    containers.push(container);
    render(logic.render(), container);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return container;
  };
  return { logic, cleared, selection$, mount };
}

describe('the root logic keeps one logic per view', () => {
  it('a change of B to another type makes a new logic for B and keeps A; renames keep both', () => {
    const source = testDataSource({ views: [view('A'), view('B')] });
    const { logic } = root(source);
    const [a, b] = logic.views$.value;
    source.viewDataUpdate('A', () => ({ name: 'renamed' }));
    expect(logic.views$.value).toEqual([a, b]);
    source.viewDataUpdate('B', () => ({ mode: 'test-list' }));
    const [a2, b2] = logic.views$.value;
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2!.view.type).toBe('test-list');
    expect(logic.viewsMap$.value).toEqual({ A: a, B: b2 });
  });

  it('deleting a view drops its logic; a view added later gets a new one', () => {
    const source = testDataSource({ views: [view('A'), view('B')] });
    const { logic } = root(source);
    const b = logic.viewsMap$.value.B;
    source.viewDataDelete('B');
    expect(Object.keys(logic.viewsMap$.value)).toEqual(['A']);
    source.viewDataAdd(view('B'));
    expect(logic.viewsMap$.value.B).not.toBe(b);
  });

  it.each([
    ['table', false, TestViewUILogic],
    ['test-list', true, TestPhoneViewUILogic],
    ['test-list', false, TestViewUILogic],
  ])('a %s view on a phone (%s) uses its desktop logic unless it has a phone logic', (mode, isMobile, kind) => {
    const { logic } = root(testDataSource({ views: [view('A', mode)] }), { isMobile });
    expect(logic.views$.value[0]!.constructor).toBe(kind);
  });

  it('a view of an unknown type is logged once and left out; the others render and stand in for it', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const source = testDataSource({ views: [view('P', 'pivot'), view('A')] });
    source.viewManager.setCurrentView('P');
    const { logic, mount } = root(source);
    expect(logic.views$.value.map((entry) => entry.view.id)).toEqual(['A']);
    source.viewDataUpdate('A', () => ({ name: 'again' }));
    void logic.views$.value;
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain('"P"');
    expect(logic.currentView$.value!.view.id).toBe('A');
    const container = await mount();
    expect(container.querySelector('.test-list-view')!.getAttribute('data-view-id')).toBe('A');
    expect(() => logic.createDataViewUILogic('P')).toThrow('View P not found');
  });

  it('a data source without views renders nothing', async () => {
    const { mount } = root(testDataSource());
    const container = await mount();
    expect(container.querySelector('quorvantis-data-view-renderer')!.children).toHaveLength(0);
  });
});

describe('the root element', () => {
  it('renders the current view inside the root wrapper and follows a view switch', async () => {
    const source = testDataSource({ views: [view('A'), view('B')], rows: { r1: {} } });
    const { mount } = root(source);
    const container = await mount();
    const wrapper = container.querySelector('.data-view-root')!;
    expect(wrapper.classList.contains('toolbar-hover-container')).toBe(true);
    expect(wrapper.querySelector('li')!.textContent).toBe('r1');
    source.viewManager.setCurrentView('B');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector('.test-list-view')!.getAttribute('data-view-id')).toBe('B');
  });

  it('clears the selection when it starts with a view and on a real switch only', async () => {
    const source = testDataSource({ views: [view('A'), view('B')] });
    const { cleared, mount } = root(source);
    await mount();
    expect(cleared).toHaveBeenCalledTimes(1);
    source.viewManager.setCurrentView('A');
    source.viewDataUpdate('A', () => ({ name: 'renamed' }));
    expect(cleared).toHaveBeenCalledTimes(1);
    source.viewManager.setCurrentView('B');
    expect(cleared).toHaveBeenCalledTimes(2);
  });

  it('opens the host detail panel against the rendered root and calls onClose once it settles, a failure logged', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const opened: [HTMLElement, string][] = [];
    const source = testDataSource({ views: [view('A')] });
    const { logic, mount } = root(source, {
      detailPanelConfig: {
        openDetailPanel: (target, { rowId }) => {
          opened.push([target, rowId]);
          return rowId === 'bad' ? Promise.reject(new Error('no panel')) : Promise.resolve();
        },
      },
    });
    const onClose = vi.fn();
    const current = () => logic.currentView$.value!.view;
    logic.openDetailPanel({ view: current(), rowId: 'r1', onClose });
    expect(opened).toEqual([]);
    await mount();
    logic.openDetailPanel({ view: current(), rowId: 'r1', onClose });
    logic.openDetailPanel({ view: current(), rowId: 'bad', onClose });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened.map(([target, rowId]) => [target.tagName.toLowerCase(), rowId])).toEqual([
      ['quorvantis-data-view-renderer', 'r1'],
      ['quorvantis-data-view-renderer', 'bad'],
    ]);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('without a host panel openDetailPanel does nothing and skips onClose', async () => {
    const { logic, mount } = root(testDataSource({ views: [view('A')] }));
    await mount();
    const onClose = vi.fn();
    logic.openDetailPanel({ view: logic.currentView$.value!.view, rowId: 'r1', onClose });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a view logic reads and writes the root selection and reports through the root', () => {
    const eventTrace = vi.fn();
    const { logic, selection$ } = root(testDataSource({ views: [view('A')] }), { eventTrace });
    const viewLogic = logic.views$.value[0]!;
    viewLogic.setSelection({ viewId: 'A', type: 'table', picked: true });
    expect(viewLogic.selection$.value).toEqual(selection$.value);
    viewLogic.eventTrace('Something', { a: 1 });
    expect(eventTrace).toHaveBeenCalledWith('Something', { a: 1 });
  });
});
