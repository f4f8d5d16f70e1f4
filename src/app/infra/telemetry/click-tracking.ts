import { clickLogger } from './telemetry-log';
import type { TrackFunction } from './event-chain';
import type { TelemetryProps } from './telemetry-types';

const ARGS_PREFIX = 'data-event-args-';

function clickArguments(element: Element): TelemetryProps {
  const single = element.getAttribute('data-event-arg');
  if (single !== null) return { arg: single };
  const args: TelemetryProps = {};
  for (const attribute of Array.from(element.attributes)) {
    if (!attribute.name.startsWith(ARGS_PREFIX)) continue;
    const name = attribute.name.slice(ARGS_PREFIX.length).replace(/-/g, '').toLowerCase();
    if (name) args[name] = attribute.value;
  }
  return args;
}

/**
 * Tracks clicks on elements that carry their event in "data-event-props" (a four-level path) and their
 * arguments in "data-event-arg" or "data-event-args-<name>". Only the clicked element itself counts, not
 * its ancestors. Returns the function that stops tracking.
 */
export function enableClickTracking(root: Element | Document, track: TrackFunction): () => void {
  const onClick = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const props = target.getAttribute('data-event-props');
    if (props === null) return;
    const parts = props.split('.').map((part) => (part === '$' ? '' : part));
    if (parts.length !== 4 || !parts[3]) {
      clickLogger.warn('Invalid event props on element', target);
      return;
    }
    const [page, segment, module, eventName] = parts as [string, string, string, string];
    track(eventName, { page, segment, module, ...clickArguments(target) });
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
