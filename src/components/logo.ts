// The logo as the SVG that index.html draws inline in the splash: it is in the page from the
// first frame, so the screens that show it later wait for no image.

let kept: SVGSVGElement | undefined;
let copies = 0;

/** Keeps the splash's logo for the screens that come after it. */
export function keepLogo(svg: SVGSVGElement | null | undefined): void {
  if (svg) kept = svg.cloneNode(true) as SVGSVGElement;
}

/**
 * A copy of the splash's logo drawn with `className`, named `label` or hidden from screen
 * readers; undefined when the page drew no splash.
 */
export function logoCopy(className: string, label?: string): SVGSVGElement | undefined {
  if (!kept) keepLogo(document.querySelector<SVGSVGElement>('#early-splash svg'));
  if (!kept) return undefined;
  const copy = kept.cloneNode(true) as SVGSVGElement;
  // The ring's mask is found by id, and ids must stay unique in the page.
  const suffix = `-${++copies}`;
  for (const element of copy.querySelectorAll('[id]')) {
    const id = element.id;
    element.id = id + suffix;
    for (const user of copy.querySelectorAll('*')) {
      for (const attribute of Array.from(user.attributes)) {
        if (attribute.value.includes(`#${id})`)) {
          attribute.value = attribute.value.replaceAll(`#${id})`, `#${id}${suffix})`);
        }
      }
    }
  }
  copy.setAttribute('class', className);
  if (label) {
    copy.setAttribute('role', 'img');
    copy.setAttribute('aria-label', label);
  } else {
    copy.removeAttribute('role');
    copy.removeAttribute('aria-label');
    copy.setAttribute('aria-hidden', 'true');
  }
  return copy;
}
