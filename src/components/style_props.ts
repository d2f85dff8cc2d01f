import { noChange } from 'lit';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';

type Props = Readonly<Record<string, string>>;

/**
 * Sets style properties (`height`, `--image`) on an element through the CSSOM:
 * `<div ${styleProps({ height: '20px' })}>`. The page's content security policy blocks `style`
 * attributes, and Lit's `styleMap` writes one on its first render.
 */
class StyleProps extends Directive {
  private names: readonly string[] = [];

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('styleProps belongs on an element');
  }

  render(_props: Props): unknown {
    return noChange;
  }

  override update(part: ElementPart, [props]: [Props]): unknown {
    const { style } = part.element as HTMLElement;
    for (const name of this.names) if (!(name in props)) style.removeProperty(name);
    for (const [name, value] of Object.entries(props)) style.setProperty(name, value);
    this.names = Object.keys(props);
    return noChange;
  }
}

export const styleProps = directive(StyleProps);
