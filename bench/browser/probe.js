// Runs in every benchmarked page before its own scripts (an init script), and only observes: it counts
// quote frames as they arrive, times the first market tiles with prices, collects long tasks, counts
// one-second timers, and, when asked, times price text changes or counts renders through React's
// developer-tools hook. What it records between windows stays small and bounded.
(() => {
  const state = {
    messages: 0,
    firstContent: undefined,
    firstContentFrame: undefined,
    longTasks: [],
    frame: 0,
    arrivals: undefined,
    changes: undefined,
    counting: undefined,
  };

  const TILE = '[data-testid^="market-tile-"]';
  const PRICE = '[data-testid="live-price"]';

  // Quote frames: the arrival instant of each, by the sequence number the benchmark server puts first.
  const NativeSocket = window.WebSocket;
  class CountedSocket extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      if (!String(url).endsWith('/ws/quotes')) return;
      this.addEventListener('message', (event) => {
        state.messages += 1;
        if (!state.arrivals || typeof event.data !== 'string') return;
        const seq = parseInt(event.data.slice(7, 24), 10);
        if (Number.isFinite(seq)) state.arrivals.push(seq, performance.now());
      });
    }
  }
  window.WebSocket = CountedSocket;

  // Intervals alive now, by period: the app should count every age on one shared one-second clock.
  const intervals = new Map();
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  window.setInterval = (handler, delay, ...rest) => {
    const id = nativeSetInterval(handler, delay, ...rest);
    intervals.set(id, Number(delay) || 0);
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    nativeClearInterval(id);
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: blocking time reads as unknown.
    state.longTasks = undefined;
  }

  // Frames are numbered only while renders are counted: a frame loop of its own would keep the page
  // painting and cost time in every other measurement.
  const frameLoop = () => {
    if (!state.counting) return;
    state.frame += 1;
    requestAnimationFrame(frameLoop);
  };

  // First meaningful content: a market tile whose price cell shows a number.
  const hasPricedTile = () => {
    for (const cell of document.querySelectorAll(`${TILE} ${PRICE}`)) {
      const price = cell.firstElementChild;
      if (price && /\d/.test(price.textContent || '')) return true;
    }
    return false;
  };
  const contentWatch = new MutationObserver(() => {
    if (state.firstContent !== undefined || !hasPricedTile()) return;
    state.firstContent = performance.now();
    contentWatch.disconnect();
    requestAnimationFrame(() => {
      state.firstContentFrame = performance.now();
    });
  });
  contentWatch.observe(document, { childList: true, subtree: true, characterData: true });

  // Price text changes inside `scope`, with the symbol of their tile.
  let changeWatch;
  const priceCellOf = (node) => {
    const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
    const cell = element && element.closest(PRICE);
    return cell && cell.firstElementChild && cell.firstElementChild.contains(element) ? cell : null;
  };
  const watchChanges = (scope) => {
    state.arrivals = [];
    state.changes = [];
    changeWatch = new MutationObserver((records) => {
      const now = performance.now();
      const cells = new Set();
      for (const record of records) {
        const cell = priceCellOf(record.target);
        if (cell && cell.closest(scope)) cells.add(cell);
      }
      for (const cell of cells) {
        const tile = cell.closest(TILE);
        const symbol = tile ? tile.getAttribute('data-testid').slice('market-tile-'.length) : '';
        state.changes.push(now, symbol, cell.firstElementChild.textContent);
      }
    });
    changeWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  const takeChanges = () => {
    changeWatch.disconnect();
    const result = { arrivals: state.arrivals, changes: state.changes };
    state.arrivals = undefined;
    state.changes = undefined;
    return result;
  };

  // Renders, told from commits: a function or class component rendered in a commit when its props
  // or its state (the first hook, for function components) is an object not seen in earlier commits.
  // Bailed-out fibers keep both objects, so they do not count.
  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const SIMPLE_MEMO = 15;
  const counted = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);
  let seen = new WeakSet();
  let lastRoot;

  const isNew = (value) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return false;
    seen.add(value);
    return true;
  };
  const rendered = (fiber) => {
    const props = isNew(fiber.memoizedProps);
    const hooks = isNew(fiber.memoizedState);
    return props || hooks;
  };
  const testIdOf = (fiber) => {
    const props = fiber && fiber.memoizedProps;
    return props && typeof props === 'object' && typeof props.testID === 'string' ? props.testID : '';
  };
  const hostOf = (fiber) => {
    let node = fiber;
    while (node && !(node.stateNode instanceof Element)) node = node.child;
    return node ? node.stateNode : null;
  };
  const isTileCard = (fiber) => fiber.tag === FUNCTION && testIdOf(fiber.child).startsWith('market-tile-');

  const walk = (top, visit) => {
    let node = top;
    for (;;) {
      visit(node);
      if (node.child) {
        node = node.child;
        continue;
      }
      while (!node.sibling) {
        if (!node.return || node.return === top) return;
        node = node.return;
      }
      node = node.sibling;
    }
  };

  const count = (root) => {
    const tally = state.counting;
    tally.commits += 1;
    const rendersThisCommit = new Map();
    walk(root.current, (fiber) => {
      if (!counted.has(fiber.tag) || !rendered(fiber)) return;
      const id = testIdOf(fiber);
      const childId = testIdOf(fiber.child);
      if (childId === 'live-price' && fiber.tag === FUNCTION) {
        const cell = hostOf(fiber);
        if (!cell) return;
        const inScope = cell.closest(tally.scope) !== null;
        if (!inScope) {
          tally.otherPrices += 1;
          return;
        }
        tally.prices += 1;
        const text = cell.textContent;
        if (tally.lastText.get(cell) === text) tally.unchangedPrices += 1;
        tally.lastText.set(cell, text);
        const last = tally.lastFrame.get(cell);
        const inFrame = last && last.frame === state.frame ? last.count + 1 : 1;
        tally.lastFrame.set(cell, { frame: state.frame, count: inFrame });
        tally.maxPerFrame = Math.max(tally.maxPerFrame, inFrame);
        rendersThisCommit.set(cell, (rendersThisCommit.get(cell) || 0) + 1);
      } else if (isTileCard(fiber)) tally.tiles += 1;
      else if (fiber.child && fiber.child.tag === 14 && fiber.child.child && isTileCard(fiber.child.child)) {
        tally.tiles += 1;
      } else if (
        id === 'markets-list' ||
        childId === 'markets-list' ||
        testIdOf(fiber.return) === 'markets-list'
      ) {
        tally.lists += 1;
      }
    });
    if (rendersThisCommit.size > 0) tally.priceCommits += 1;
  };

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (state.counting) count(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

  window.__bench = {
    messages: () => state.messages,
    startup: () => ({
      firstContent: state.firstContent,
      firstContentFrame: state.firstContentFrame,
      longTasks: state.longTasks,
      paints: performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
    }),
    oneSecondTimers: () => [...intervals.values()].filter((delay) => delay === 1000).length,
    priceCells: (scope) => document.querySelectorAll(`${scope} ${PRICE}`).length,
    elements: () => document.getElementsByTagName('*').length,
    watchChanges,
    takeChanges,
    startCounting(scope) {
      seen = new WeakSet();
      state.counting = {
        scope,
        commits: 0,
        priceCommits: 0,
        prices: 0,
        otherPrices: 0,
        unchangedPrices: 0,
        maxPerFrame: 0,
        tiles: 0,
        lists: 0,
        frames: state.frame,
        lastText: new WeakMap(),
        lastFrame: new WeakMap(),
      };
      for (const cell of document.querySelectorAll(`${scope} ${PRICE}`)) {
        state.counting.lastText.set(cell, cell.textContent);
      }
      requestAnimationFrame(frameLoop);
      // Everything already committed is taken as seen, so only later renders count.
      if (lastRoot) walk(lastRoot.current, (fiber) => counted.has(fiber.tag) && rendered(fiber));
    },
    stopCounting() {
      const { lastText: _text, lastFrame: _frame, scope: _scope, ...tally } = state.counting;
      tally.frames = state.frame - tally.frames;
      state.counting = undefined;
      seen = new WeakSet();
      return tally;
    },
  };
})();
