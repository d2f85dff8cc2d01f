// Put into every page the benchmark opens, before the page's own scripts (the app and the floor
// page alike). It looks at each frame and notes when what the student waits for is on screen:
// visible (opacity 1), reachable by a tap at its centre, with no transition still running.
(() => {
  const LIMIT_MS = 20000;
  const bench = {};
  window.__bench = bench;

  // When each element was defined: Home's module has run once its tag is.
  bench.defined = {};
  const define = CustomElementRegistry.prototype.define;
  CustomElementRegistry.prototype.define = function (name, ...rest) {
    bench.defined[name] ??= performance.now();
    return define.call(this, name, ...rest);
  };

  // The tap's own time: the platform's timestamp of the click, not when a handler ran.
  let lastClick = NaN;
  addEventListener('click', (event) => (lastClick = event.timeStamp), true);

  /** The parent in the rendered (flat) tree: slots and shadow hosts included. */
  const flatParent = (node) =>
    node.assignedSlot ??
    (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentElement);

  function fullyVisible(el) {
    let opacity = 1;
    for (let node = el; node; node = flatParent(node)) {
      const style = getComputedStyle(node);
      if (style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= 0.999 && getComputedStyle(el).visibility === 'visible';
  }

  function hittable(el) {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = el.getRootNode().elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  }

  const ready = (el) => el !== null && hittable(el) && fullyVisible(el);

  function related(root, target) {
    for (let node = target; node; node = flatParent(node)) if (node === root) return true;
    for (let node = root; node; node = flatParent(node)) if (node === target) return true;
    return false;
  }

  // document.getAnimations() leaves out shadow trees (the drawer's slide lives in one), so every
  // shadow root is noted as it is made; weakly, so the heap figure does not count them.
  const shadowRoots = new Set();
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    shadowRoots.add(new WeakRef(root));
    return root;
  };

  function runningAnimations() {
    const found = document.getAnimations();
    for (const ref of shadowRoots) {
      const root = ref.deref();
      if (!root) shadowRoots.delete(ref);
      else if (root.host.isConnected) found.push(...root.getAnimations());
    }
    return found.filter((animation) => animation.playState === 'running' || animation.pending);
  }

  /** The ripple under a finger is feedback on the control left behind, not a transition. */
  function inRipple(node) {
    for (let n = node; n; n = flatParent(n)) if (n.localName === 'ion-ripple-effect') return true;
    return false;
  }

  /** A finite animation (a transition, a dialog's entrance) still moving `root` or its content. */
  function animating(root) {
    return runningAnimations().some((animation) => {
      const effect = animation.effect;
      if (!effect?.target || effect.getComputedTiming().endTime === Infinity) return false;
      return related(root, effect.target) && !inRipple(effect.target);
    });
  }

  /** Checks once a frame until `check` returns a value; null after `limit` ms. */
  function everyFrame(check, limit = LIMIT_MS) {
    const start = performance.now();
    return new Promise((resolve) => {
      const frame = () => {
        let value;
        try {
          value = check();
        } catch {
          value = undefined;
        }
        if (value !== undefined) resolve(value);
        else if (performance.now() - start > limit) resolve(null);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }

  /**
   * The control named `name` inside `scope`. Ionic moves a button's aria-label from its host to
   * the native button in its shadow tree, so the shadow trees inside `scope` are searched too.
   */
  function named(name, scope = document.documentElement) {
    const selector = `[aria-label="${name}"]`;
    const light = scope.querySelector(selector);
    if (light) return light;
    for (const ref of shadowRoots) {
      const root = ref.deref();
      if (!root?.host.isConnected || !related(scope, root.host)) continue;
      const found = root.querySelector(selector);
      if (found) return found;
    }
    return null;
  }

  const pageOf = (el) => {
    for (let node = el; node; node = flatParent(node)) {
      if (node.classList?.contains('ion-page')) return node;
    }
    return document.body;
  };
  /** Open dialogs, outermost only: an alert, or a list shown as a dialog of its own. */
  const DIALOG = '[role="alertdialog"], [role="dialog"]';
  const dialogs = () =>
    Array.from(document.querySelectorAll(DIALOG)).filter((d) => !d.parentElement?.closest(DIALOG));
  const topPage = () =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page, .floor-nav > .ion-page'))
      .filter((page) => !page.classList.contains('ion-page-hidden'))
      .at(-1);

  function dialogShown(dialog) {
    const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    // Its last button: the dialog's own action, below any list it holds.
    const button = Array.from(dialog.querySelectorAll('button')).at(-1) ?? null;
    return (
      ready(message ?? dialog) &&
      (button === null || ready(button)) &&
      !animating(dialog.parentElement ?? dialog)
    );
  }

  // Home usable: the splash gone, both app bar buttons visible and reachable, no transition.
  bench.home = everyFrame(() => {
    if (document.querySelector('[role="progressbar"]')) return undefined;
    const menu = named('Abrir menu');
    const about = named('Sobre o aplicativo');
    if (!ready(menu) || !ready(about)) return undefined;
    return animating(pageOf(menu)) ? undefined : performance.now();
  }, 60000);

  /**
   * Tap to the next thing shown: a new top screen with its back button visible and reachable
   * and its transition done, or a new dialog fully shown. Resolves to ms from the tap.
   */
  bench.armScreen = () => {
    const before = topPage();
    const openDialogs = new Set(dialogs());
    lastClick = NaN;
    bench.result = everyFrame(() => {
      if (Number.isNaN(lastClick)) return undefined;
      const dialog = dialogs().find((d) => !openDialogs.has(d));
      if (dialog) return dialogShown(dialog) ? performance.now() - lastClick : undefined;
      const top = topPage();
      if (!top || top === before || animating(top)) return undefined;
      return ready(named('Voltar', top)) ? performance.now() - lastClick : undefined;
    });
  };

  let marks = 0;
  /**
   * Tap to a dialog's message: `painted` when the browser first painted its text (Element Timing),
   * `shown` when it is fully shown (opacity 1, entrance done, button reachable).
   */
  bench.armMessage = () => {
    const openDialogs = new Set(dialogs());
    const id = `bench-message-${++marks}`;
    let painted;
    const paints = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === id && painted === undefined)
          painted = entry.renderTime || entry.loadTime;
      }
    });
    paints.observe({ type: 'element' });
    // Marked as soon as it is in the document, before its first paint.
    const mark = () => {
      for (const dialog of dialogs()) {
        if (openDialogs.has(dialog)) continue;
        const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
        if (message && !message.hasAttribute('elementtiming'))
          message.setAttribute('elementtiming', id);
      }
    };
    const inserts = new MutationObserver(mark);
    inserts.observe(document.body, { childList: true, subtree: true });
    lastClick = NaN;
    let shown;
    bench.result = everyFrame(() => {
      if (Number.isNaN(lastClick)) return undefined;
      const dialog = dialogs().find((d) => !openDialogs.has(d));
      if (!dialog) return undefined;
      if (shown === undefined && dialogShown(dialog)) shown = performance.now();
      if (shown === undefined) return undefined;
      // The paint's entry comes a little after the frame; a second is plenty.
      if (painted === undefined && performance.now() - shown < 1000) return undefined;
      return {
        painted: painted === undefined ? null : painted - lastClick,
        shown: shown - lastClick,
      };
    }).finally(() => {
      paints.disconnect();
      inserts.disconnect();
    });
  };

  /**
   * Tap to a list of at least `count` choices laid out in an open dialog. Seen where the layout
   * happens as well as at each frame's start: a list that a page shows from a frame's callbacks
   * (as Ionic's overlays do) is laid out and drawn in that frame, which a check at the start of
   * the next frame would only see a whole frame later.
   */
  bench.armList = (count) => {
    const rows = () =>
      document.querySelectorAll(
        ':is([role="alertdialog"], [role="dialog"], dialog) :is([role="radio"], [role="option"])',
      );
    const laidOut = () => {
      const found = rows();
      return found.length >= count && found[found.length - 1].getBoundingClientRect().height > 0;
    };
    let laidOutAt;
    // Called after a layout that gave an observed row its size, before that frame is drawn.
    const sizes = new ResizeObserver(() => {
      if (laidOutAt === undefined && !Number.isNaN(lastClick) && laidOut()) {
        laidOutAt = performance.now();
      }
    });
    const inserts = new MutationObserver(() => {
      const found = rows();
      if (found.length >= count) sizes.observe(found[found.length - 1]);
    });
    inserts.observe(document.body, { childList: true, subtree: true });
    lastClick = NaN;
    bench.result = everyFrame(() => {
      if (Number.isNaN(lastClick)) return undefined;
      if (laidOutAt !== undefined) return laidOutAt - lastClick;
      return laidOut() ? performance.now() - lastClick : undefined;
    }).finally(() => {
      sizes.disconnect();
      inserts.disconnect();
    });
  };

  /** Once nothing moves any more (null after the limit). */
  bench.settle = () => everyFrame(() => (animating(document.documentElement) ? undefined : true));

  /**
   * For the steps between measures: resolves once the step's effect is there and nothing moves.
   * 'shown': as armScreen; 'back': the top screen has left; 'closed': every open dialog has
   * left; 'menu-open', 'menu-closed': the drawer.
   */
  bench.armStep = (kind) => {
    const top = topPage();
    const open = dialogs();
    if (kind === 'shown') bench.armScreen();
    const done = {
      shown: () => true,
      back: () => top !== undefined && !top.isConnected,
      closed: () => open.length > 0 && open.every((dialog) => !dialog.isConnected),
      // The drawer's entries shown: the app's, or the floor's copy of them.
      'menu-open': () =>
        Array.from(document.querySelectorAll('button')).some(
          (button) => button.textContent.includes('Compartilhar') && ready(button),
        ),
      'menu-closed': () => document.querySelector('ion-menu.show-menu') === null,
    }[kind];
    const shown = kind === 'shown' ? bench.result : Promise.resolve(0);
    bench.result = shown.then((value) =>
      value === null
        ? null
        : everyFrame(() => (done() && !animating(document.documentElement) ? true : undefined)),
    );
  };
})();
