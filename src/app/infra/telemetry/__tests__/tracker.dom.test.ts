// @vitest-environment happy-dom
// The tracker: first visit and sessions over the page storages, engagement time, the pending queue, the
// event chain, click tracking and the user's choice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTrackChain } from '../event-chain';
import { enableClickTracking } from '../click-tracking';
import { TELEMETRY_KEYS } from '../telemetry-storage';
import { TelemetryTransport } from '../telemetry-transport';
import { Tracker } from '../tracker';
import { RecordingSink, setVisibility, trackerWithSink } from './telemetry-fixture';

const START = Date.UTC(2026, 0, 5, 9, 30, 0, 250);
const MINUTE = 60_000;

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.useFakeTimers({ now: START });
  setVisibility('visible');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sessionFields = (params: Record<string, unknown>) => ({
  session_id: params.session_id,
  session_number: params.session_number,
  engagement_time_msec: params.engagement_time_msec,
});

describe('sessions', () => {
  it('precedes the first event on a device by "first_visit" and "session_start", and the next by neither', () => {
    const { tracker, sink } = trackerWithSink();
    tracker.track('openDoc', { control: 'button' });
    vi.advanceTimersByTime(5_000);
    tracker.track('closeDoc');
    expect(sink.names).toEqual(['first_visit', 'session_start', 'openDoc', 'closeDoc']);
    const sessionId = Math.floor(START / 1000);
    const [firstVisit, sessionStart, openDoc] = sink.events;
    expect(firstVisit!.params).toEqual({ session_id: sessionId, session_number: 1, engagement_time_msec: 1 });
    expect(sessionStart!.params).toEqual({ session_id: sessionId, session_number: 1, engagement_time_msec: 1 });
    expect(openDoc!.params).toMatchObject({ control: 'button', session_id: sessionId, session_number: 1 });
    expect(localStorage.getItem(TELEMETRY_KEYS.sessionNumber)).toBe('1');
    expect(sessionStorage.getItem(TELEMETRY_KEYS.sessionId)).toBe(String(sessionId));
  });

  it('starts a new session with the device count plus one after 31 minutes without events', () => {
    const { tracker, sink } = trackerWithSink();
    tracker.track('a');
    vi.advanceTimersByTime(31 * MINUTE);
    tracker.track('b');
    expect(sink.names).toEqual(['first_visit', 'session_start', 'a', 'session_start', 'b']);
    const b = sink.events.at(-1)!;
    expect(b.params.session_number).toBe(2);
    expect(b.params.session_id).toBe(Math.floor((START + 31 * MINUTE) / 1000));
    expect(b.sessionId).toBe(b.params.session_id);
  });

  it('continues a session within 30 minutes, also in a tracker started later in the same tab', () => {
    trackerWithSink().tracker.track('a');
    vi.advanceTimersByTime(29 * MINUTE);
    const later = trackerWithSink();
    later.tracker.track('b');
    // the device is known (client id stored) and the tab's session goes on
    expect(later.sink.names).toEqual(['session_start', 'b']);
    expect(later.sink.events.at(-1)!.params).toMatchObject({ session_id: Math.floor(START / 1000), session_number: 1 });
  });

  it('starts a session at once on reset, forgetting the user', () => {
    const { tracker, sink } = trackerWithSink();
    tracker.identify('u1');
    tracker.register({ plan: 'pro' });
    tracker.track('a');
    vi.advanceTimersByTime(2_000);
    tracker.reset();
    tracker.track('b');
    expect(sink.names).toEqual(['first_visit', 'session_start', 'a', 'session_start', 'b']);
    const b = sink.events.at(-1)!;
    expect(b.params.session_number).toBe(2);
    expect(b.userId).toBeUndefined();
    expect(b.userProperties).not.toHaveProperty('plan');
    expect(b.userProperties).toHaveProperty('appVersion');
    expect(sink.lastContext).not.toHaveProperty('userId');
  });

  // Cause: stored values written by hand or by an older build must not become a session id of NaN.
  it.each([['abc'], ['-4'], ['0'], ['Infinity'], ['']])('counts the stored number %j as absent', (stored) => {
    localStorage.setItem(TELEMETRY_KEYS.sessionNumber, stored);
    sessionStorage.setItem(TELEMETRY_KEYS.sessionId, stored);
    sessionStorage.setItem(TELEMETRY_KEYS.lastActivityMs, String(START - 1000));
    const { tracker, sink } = trackerWithSink();
    tracker.track('a');
    expect(sessionFields(sink.events.at(-1)!.params)).toEqual({
      session_id: Math.floor(START / 1000),
      session_number: 1,
      engagement_time_msec: 0,
    });
  });

  it('works on with storage that throws, counting every start as a first visit', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const { tracker, sink } = trackerWithSink();
    tracker.track('a');
    vi.advanceTimersByTime(MINUTE);
    tracker.track('b');
    expect(sink.names).toEqual(['first_visit', 'session_start', 'a', 'b']);
    expect(sink.events.at(-1)!.params.session_number).toBe(1);
  });
});

describe('the envelope and the pending queue', () => {
  it('keeps the last 500 of 501 early events and delivers them in order after the context', async () => {
    const { tracker, transport } = trackerWithSink({ withSink: false });
    // 499 tracked events behind first_visit and session_start: 501 produced, the oldest is dropped
    for (let index = 0; index < 499; index += 1) tracker.track(`e${index}`);
    expect(transport.pendingEvents).toHaveLength(500);
    const sink = new RecordingSink();
    transport.setClient(sink);
    tracker.track('after');
    await vi.waitFor(() => expect(sink.events).toHaveLength(501));
    expect(sink.received[0]!.kind).toBe('context');
    expect(sink.names).toEqual(['session_start', ...Array.from({ length: 499 }, (_, index) => `e${index}`), 'after']);
  });

  it('writes the schema version, the time in microseconds and the build and page context', () => {
    const { tracker, sink } = trackerWithSink();
    tracker.track('a');
    const event = sink.events.at(-1)!;
    expect(event).toMatchObject({ schemaVersion: 1, eventName: 'a', timestampMicros: START * 1000, clientId: tracker.clientId });
    expect(event.context).toMatchObject({ appVersion: '0.26.3', editorVersion: '0.26.3', url: location.href });
    expect(typeof event.eventId).toBe('string');
    expect(sink.events[0]!.eventId).not.toBe(event.eventId);
  });

  it('logs a failed replay and loses the events taken out with it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { tracker, transport } = trackerWithSink({ withSink: false });
    tracker.track('a');
    tracker.track('b');
    const sink = new RecordingSink();
    sink.failTrackOf = 'a';
    transport.setClient(sink);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[telemetry] failed to flush pending telemetry events', expect.any(Error)));
    expect(sink.names).toEqual(['first_visit', 'session_start']);
    expect(transport.pendingEvents).toEqual([]);
    tracker.track('c');
    await vi.waitFor(() => expect(sink.names).toEqual(['first_visit', 'session_start', 'c']));
  });

  it('merges or replaces user properties of the context and answers a flush without a sink', async () => {
    const transport = new TelemetryTransport();
    await expect(transport.flush()).resolves.toEqual({ ok: true, accepted: 0, dropped: 0 });
    transport.setContext({ userProperties: { a: 1 } });
    transport.setContext({ isAuthed: true, userProperties: { b: 2 } });
    expect(transport.currentContext).toMatchObject({ isAuthed: true, userProperties: { a: 1, b: 2 }, officialEndpoint: '' });
    transport.setContext({ userProperties: { c: 3 } }, { replaceUserProperties: true });
    expect(transport.currentContext.userProperties).toEqual({ c: 3 });
    transport.setContext({}, { replaceUserProperties: true });
    expect(transport.currentContext.userProperties).toEqual({});
  });
});

describe('engagement', () => {
  it('reports 12 s of visible time when the page is hidden, and nothing more on the page-hide after it', () => {
    const { tracker, sink } = trackerWithSink();
    tracker.track('a');
    vi.advanceTimersByTime(12_000);
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(sink.names).toEqual(['first_visit', 'session_start', 'a', 'user_engagement']);
    expect(sink.events.at(-1)!.params.engagement_time_msec).toBe(12_000);
  });

  it('counts only visible time into the next event', () => {
    const { tracker, sink } = trackerWithSink();
    tracker.track('a');
    vi.advanceTimersByTime(3_000);
    setVisibility('hidden');
    vi.advanceTimersByTime(60_000);
    setVisibility('visible');
    vi.advanceTimersByTime(2_000);
    tracker.track('b');
    expect(sink.events.at(-1)!.params.engagement_time_msec).toBe(2_000);
  });
});

describe('the user choice', () => {
  it.each([
    ['opted out', (fixture: ReturnType<typeof trackerWithSink>) => fixture.tracker.opt_out_tracking()],
    ['with enableTelemetry false', (fixture: ReturnType<typeof trackerWithSink>) => fixture.setTelemetrySetting(false)],
  ])('records nothing %s, not even engagement', (_name, turnOff) => {
    const fixture = trackerWithSink();
    turnOff(fixture);
    fixture.tracker.track('a');
    vi.advanceTimersByTime(12_000);
    setVisibility('hidden');
    expect(fixture.sink.events).toEqual([]);
    expect(fixture.tracker.has_opted_out_tracking()).toBe(true);
    expect(fixture.tracker.has_opted_in_tracking()).toBe(false);
  });

  it('follows the setting when it changes back on', () => {
    const fixture = trackerWithSink();
    fixture.setTelemetrySetting(false);
    fixture.tracker.track('dropped');
    fixture.setTelemetrySetting(true);
    fixture.tracker.track('kept');
    expect(fixture.sink.names).toEqual(['first_visit', 'session_start', 'kept']);
  });

  it('stays off from the start when the stored setting is false', () => {
    localStorage.setItem('quorvantis-settings', JSON.stringify({ enableTelemetry: false }));
    const transport = new TelemetryTransport();
    const tracker = new Tracker({ transport });
    tracker.init();
    tracker.track('a');
    expect(transport.pendingEvents).toEqual([]);
  });
});

describe('middlewares and page views', () => {
  it('runs middlewares in insertion order and removes each on its own', () => {
    const { tracker, sink } = trackerWithSink();
    const removeFirst = tracker.middleware((name, props) => ({ ...props, trail: `${String(props.trail ?? '')}1${name}` }));
    tracker.middleware((_name, props) => ({ ...props, trail: `${String(props.trail)}2` }));
    tracker.track('x');
    removeFirst();
    tracker.track('y', { trail: '' });
    expect(sink.events.slice(-2).map((event) => event.params.trail)).toEqual(['1x2', '2']);
  });

  it('sends a page view with the given location and the document title', () => {
    const { tracker, sink } = trackerWithSink();
    const names: string[] = [];
    tracker.middleware((name, props) => (names.push(name), props));
    document.title = 'Notes';
    tracker.track_pageview({ location: '/workspace/w/d' });
    document.title = '';
    tracker.track_pageview({ location: 42, pageTitle: 'Given' });
    expect(names).toEqual(['track_pageview', 'track_pageview']);
    expect(sink.events.at(-2)!.params).toMatchObject({ location: '/workspace/w/d', pageTitle: 'Notes' });
    expect(sink.events.at(-1)!.params).toMatchObject({ location: location.href, pageTitle: 'Given' });
  });
});

describe('the event chain', () => {
  const chainOver = () => {
    const sent: Array<[string, Record<string, unknown>]> = [];
    return { sent, chain: createTrackChain((name, props) => sent.push([name, props])) };
  };

  it.each([
    [
      'levels and an object',
      (c: ReturnType<typeof createTrackChain>) => c.doc.navigationPanel.favorites.createDoc({ control: 'x' }),
      ['createDoc', { page: 'doc', segment: 'navigationPanel', module: 'favorites', control: 'x' }],
    ],
    [
      'a text argument',
      (c: ReturnType<typeof createTrackChain>) => c.$.sharePanel.$.copyShareLink('doc'),
      ['copyShareLink', { segment: 'sharePanel', arg: 'doc' }],
    ],
    ['no argument', (c: ReturnType<typeof createTrackChain>) => c.$.$.$.openSettings(), ['openSettings', {}]],
  ] as const)('sends %s', (_name, call, expected) => {
    const { sent, chain } = chainOver();
    call(chain);
    expect(sent).toEqual([expected]);
  });

  it('gives the same object for the same chain and nothing for "$$typeof" or symbols', () => {
    const { chain } = chainOver();
    expect(chain.$.navigationPanel).toBe(chain.$.navigationPanel);
    expect(chain.$.navigationPanel.workspaceList.open).toBe(chain.$.navigationPanel.workspaceList.open);
    expect(chain.$$typeof).toBeUndefined();
    expect(chain.$.a.$$typeof).toBeUndefined();
    expect((chain as unknown as Record<symbol, unknown>)[Symbol.toPrimitive]).toBeUndefined();
  });

  it('lets the middleware page apply when the chain names none', () => {
    const { tracker, sink } = trackerWithSink();
    tracker.middleware((_name, props) => ({ page: 'doc', ...props }));
    createTrackChain((name, props) => tracker.track(name, props)).$.header.$.share();
    expect(sink.events.at(-1)!.params).toMatchObject({ page: 'doc', segment: 'header' });
  });
});

describe('click tracking', () => {
  const clickOn = (attributes: Record<string, string>) => {
    const sent: Array<[string, Record<string, unknown>]> = [];
    const root = document.createElement('div');
    const button = document.createElement('button');
    for (const [name, value] of Object.entries(attributes)) button.setAttribute(name, value);
    const label = document.createElement('span');
    button.append(label);
    root.append(button);
    document.body.append(root);
    const stop = enableClickTracking(root, (name, props) => sent.push([name, props]));
    return { sent, button, label, stop, remove: () => root.remove() };
  };

  it('tracks the event, its levels and the arguments named by attributes', () => {
    const { sent, button, remove } = clickOn({
      'data-event-props': '$.navigationPanel.favorites.createDoc',
      'data-event-args-control': 'addFavorite',
      'data-event-args-doc-Type': 'page',
    });
    button.click();
    remove();
    expect(sent).toEqual([['createDoc', { page: '', segment: 'navigationPanel', module: 'favorites', control: 'addFavorite', doctype: 'page' }]]);
  });

  it('prefers "data-event-arg", ignores clicks on children, and stops when told', () => {
    const { sent, button, label, stop, remove } = clickOn({ 'data-event-props': 'a.b.c.d', 'data-event-arg': 'v', 'data-event-args-x': 'y' });
    label.click();
    button.click();
    stop();
    button.click();
    remove();
    expect(sent).toEqual([['d', { page: 'a', segment: 'b', module: 'c', arg: 'v' }]]);
  });

  it.each([['a.b.c'], ['a.b.c.$'], ['a.b.c.d.e'], ['']])('logs the props %j and tracks nothing', (props) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sent, button, remove } = clickOn({ 'data-event-props': props });
    button.click();
    remove();
    expect(sent).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[mixpanel] Invalid event props on element', button);
  });
});
