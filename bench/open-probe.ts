// Timings of opening a long doc in a page, taken inside the page from navigation start (or from a press
// inside a page already open): the first screen painted, every paragraph painted, and the longest task
// on the way.

/** What the probe reports, in milliseconds from navigation start or from the press. */
export interface OpenTimes {
  firstScreen: number;
  allPainted: number;
  longestTask: number;
  longTasks: number;
}

/** What the probe waits for: the paragraphs' elements, how many there are, and a text that only the last one holds. */
export interface OpenTarget {
  selector: string;
  count: number;
  lastText: string;
  /** Times from the first press after `window.armOpenProbe()` instead of from navigation start. */
  fromPress?: boolean;
}

declare global {
  interface Window {
    openTimes?: OpenTimes;
    armOpenProbe?: () => void;
  }
}

/**
 * Installed before any script of the page (an init script, so it is serialised: it may use nothing from
 * outside). Checks every frame; a mark is taken when the frame that showed it has been painted (a message
 * posted from the animation frame arrives after the paint). The first screen is shown once a paragraph
 * starts below the window's bottom edge, or every paragraph is there.
 */
export function installOpenProbe(target: OpenTarget): void {
  // From navigation start, or from the press that opens the doc in a page already open.
  let origin = 0;
  const times: OpenTimes = { firstScreen: -1, allPainted: -1, longestTask: 0, longTasks: 0 };
  let firstSeen = false;
  const afterPaint = (mark: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => mark(performance.now() - origin);
    channel.port2.postMessage(null);
  };
  const frame = () => {
    const nodes = document.querySelectorAll(target.selector);
    const complete = nodes.length >= target.count && (nodes[target.count - 1]!.textContent ?? '').includes(target.lastText);
    if (!firstSeen && nodes.length > 0 && (complete || nodes[nodes.length - 1]!.getBoundingClientRect().top >= innerHeight)) {
      firstSeen = true;
      afterPaint((at) => (times.firstScreen = at));
    }
    if (complete) {
      // Long tasks are reported after they end: the observer may still name one of the open's last ones.
      afterPaint((at) => setTimeout(() => (times.allPainted = at), 100));
      return;
    }
    requestAnimationFrame(frame);
  };
  const start = () => {
    window.openTimes = times;
    new PerformanceObserver((list) => {
      if (times.allPainted >= 0) return;
      for (const entry of list.getEntries()) {
        if (entry.startTime + entry.duration < origin) continue;
        times.longestTask = Math.max(times.longestTask, entry.duration);
        times.longTasks += 1;
      }
    }).observe({ type: 'longtask', buffered: !target.fromPress });
    requestAnimationFrame(frame);
  };
  if (!target.fromPress) {
    start();
    return;
  }
  window.armOpenProbe = () => {
    const onPress = (event: PointerEvent) => {
      removeEventListener('pointerdown', onPress, true);
      origin = event.timeStamp;
      start();
    };
    addEventListener('pointerdown', onPress, true);
  };
}
