// Put into the app's page by bench/copies.mjs. window.__snapshot(element) gives a static copy of
// an element as it is drawn now: its flat tree (shadow roots and slots resolved) as plain HTML
// elements, no custom element and no script, each element's computed style kept as a class of
// a style sheet of its own. What is not drawn (display: none) is left out.
(() => {
  /** Attributes that carry what a copy needs: its names, roles, links and form state. */
  const KEPT =
    /^(role|aria-.*|id|type|name|value|placeholder|disabled|readonly|inputmode|alt|src|href|tabindex|for|lang|dir|title)$/;
  /** Never in a copy: what runs or loads, or is not drawn at all. */
  const SKIPPED = new Set(['script', 'style', 'link', 'template', 'meta', 'noscript', 'slot']);
  const SVG = 'http://www.w3.org/2000/svg';
  /** Motion and what only matters to the app's code: a copy at rest never moves. */
  const IGNORED = /^(--|transition|animation|view-transition)/;

  // The style each element would have with no rule at all, by tag, from a page of its own.
  let blank;
  const defaults = new Map();
  function defaultStyle(tag, namespace, pseudo) {
    const key = `${namespace}|${tag}|${pseudo ?? ''}`;
    let style = defaults.get(key);
    if (!style) {
      if (!blank) {
        blank = document.createElement('iframe');
        blank.style.cssText = 'position:fixed;left:-9999px;top:0;width:390px;height:844px;border:0';
        document.body.append(blank);
      }
      const doc = blank.contentDocument;
      const host = namespace === SVG ? doc.createElementNS(SVG, 'svg') : doc.body;
      if (namespace === SVG && !doc.body.contains(host)) doc.body.append(host);
      const el = tag === 'svg' ? host : doc.createElementNS(namespace, tag);
      if (el !== host) host.append(el);
      const computed = doc.defaultView.getComputedStyle(el, pseudo);
      style = {};
      for (let i = 0; i < computed.length; i++) {
        const name = computed[i];
        style[name] = computed.getPropertyValue(name);
      }
      defaults.set(key, style);
    }
    return style;
  }

  /** Declarations that differ from the tag's default or from what the parent passes down. */
  function declarations(computed, base, parent, origin) {
    const out = [];
    for (let i = 0; i < computed.length; i++) {
      const name = computed[i];
      if (IGNORED.test(name)) continue;
      let value = computed.getPropertyValue(name);
      if (value === base[name] && (parent === undefined || value === parent[name])) continue;
      // The copy is served from another origin: its pictures go with it, by path.
      if (value.includes('url(')) value = value.replaceAll(origin, '/');
      out.push(`${name}:${value}`);
    }
    return out.join(';');
  }

  const snapshotOf = (computed) => {
    const values = {};
    for (let i = 0; i < computed.length; i++) {
      const name = computed[i];
      values[name] = computed.getPropertyValue(name);
    }
    return values;
  };

  // Ionic's scoped elements give only what was slotted into them as their childNodes; the DOM's
  // own getter gives what they hold.
  const childNodesOf = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes').get;
  const childNodes = (node) => childNodesOf.call(node);

  /** `parts`: by name, selectors of elements in `root` that the copy marks (data-part). */
  window.__snapshot = (root, { prefix = 'c', parts = {} } = {}) => {
    const origin = `${location.origin}/`;
    const marked = new Map();
    for (const [name, selector] of Object.entries(parts)) {
      const found = root.querySelector(selector);
      if (!found) throw new Error(`no ${selector} to mark as ${name}`);
      marked.set(found, name);
    }
    const classes = new Map();
    const rules = [];
    const assets = new Set();
    const ids = new Map();
    const classFor = (text, pseudo) => {
      const key = `${pseudo ?? ''}{${text}`;
      let name = classes.get(key);
      if (!name) {
        name = `${prefix}${classes.size}`;
        classes.set(key, name);
        rules.push(pseudo ? `.${name}::${pseudo}{${text}}` : `.${name}{${text}}`);
      }
      return name;
    };
    const escape = (text) =>
      text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
    const attribute = (text) => escape(text).replaceAll('"', '&quot;');

    /** The nodes an element draws as its children: its shadow tree's, with slots filled. */
    function drawnChildren(node) {
      const source = node.shadowRoot ? node.shadowRoot.childNodes : childNodes(node);
      const out = [];
      for (const child of source) {
        if (child.nodeType === Node.ELEMENT_NODE && child.localName === 'slot') {
          const assigned = child.assignedNodes({ flatten: true });
          out.push(...(assigned.length ? assigned : drawnChildren(child)));
        } else out.push(child);
      }
      return out;
    }

    function copy(node, parentValues) {
      if (node.nodeType === Node.TEXT_NODE) return escape(node.data);
      if (node.nodeType !== Node.ELEMENT_NODE) return '';
      const local = node.localName;
      if (SKIPPED.has(local)) return '';
      const computed = getComputedStyle(node);
      if (computed.display === 'none') return '';
      const namespace = node.namespaceURI;
      const svg = namespace === SVG;
      // A custom element becomes a div: what it draws is in its copy, its code is not.
      const tag = !svg && local.includes('-') ? 'div' : local;
      const values = snapshotOf(computed);
      const text = declarations(computed, defaultStyle(tag, namespace), parentValues, origin);
      const names = text ? [classFor(text)] : [];
      for (const pseudo of svg ? [] : ['before', 'after']) {
        const own = getComputedStyle(node, `::${pseudo}`);
        const content = own.getPropertyValue('content');
        if (content === 'none' || content === 'normal') continue;
        const pseudoText = declarations(own, defaultStyle('span', namespace), values, origin);
        names.push(classFor(`content:${content};${pseudoText}`, pseudo));
      }
      let attrs = names.length ? ` class="${names.join(' ')}"` : '';
      for (const { name, value } of node.attributes) {
        if (name === 'class' || name === 'style' || name.startsWith('on')) continue;
        if (local === 'input' && name === 'value') continue;
        if (!svg && !KEPT.test(name)) continue;
        let kept = value;
        if (name === 'id') {
          // Ids of different shadow trees may clash once they are all in one document.
          const count = ids.get(value) ?? 0;
          ids.set(value, count + 1);
          if (count) kept = `${value}-${count}`;
        }
        if ((name === 'src' || name === 'href') && node[name]?.startsWith?.(origin)) {
          kept = `/${node[name].slice(origin.length)}`;
          if (name === 'src') assets.add(kept);
        }
        attrs += ` ${name}="${attribute(kept)}"`;
      }
      // What was typed is the field's value, not its attribute.
      if (local === 'input' && node.value) attrs += ` value="${attribute(node.value)}"`;
      if (marked.has(node)) attrs += ` data-part="${marked.get(node)}"`;
      const inner = drawnChildren(node)
        .map((child) => copy(child, values))
        .join('');
      for (const match of text.matchAll(/url\("?\/([^")]+)"?\)/g)) assets.add(`/${match[1]}`);
      if (['img', 'input', 'br', 'hr'].includes(tag)) return `<${tag}${attrs}>`;
      return `<${tag}${attrs}>${inner}</${tag}>`;
    }

    const html = copy(root, undefined);
    return { html, css: rules.join('\n'), assets: [...assets] };
  };
})();
