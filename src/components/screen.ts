import { LitElement, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import type { DrawnInParts } from '../navigation/stack';
import './screen.css';

/**
 * Screens live in light DOM: ion-nav's transitions and page lookups need to see their
 * ion-header and ion-content directly.
 */
export class Screen extends LitElement implements DrawnInParts {
  /** Parts drawn: all of them, unless the screen is drawn ahead of its tap, one at a time. */
  private drawnParts = Infinity;
  /** Whether the last render left a part out. */
  private partsLeft = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * `content` once its part is drawn. Parts are numbered from 1 in screen order, each a piece
   * that is quick to draw; what is outside every part (the app bar, the banner) comes first.
   */
  protected inPart<T>(index: number, content: () => T): T | typeof nothing {
    if (index <= this.drawnParts) return content();
    this.partsLeft = true;
    return nothing;
  }

  drawAheadInParts(): void {
    this.drawnParts = 0;
  }

  async drawNextPart(): Promise<boolean> {
    if (!this.partsLeft) return false;
    this.drawnParts++;
    this.requestUpdate();
    await this.updateComplete;
    return true;
  }

  drawRest(): void {
    if (this.drawnParts === Infinity) return;
    this.drawnParts = Infinity;
    this.requestUpdate();
  }

  protected override update(changed: PropertyValues): void {
    this.partsLeft = false;
    super.update(changed);
  }

  override connectedCallback(): void {
    this.classList.add('ion-page');
    super.connectedCallback();
  }
}

/**
 * A justified paragraph that begins with `indent` blanks. The blanks sit in a span of their own
 * so that justification cannot stretch them.
 */
export function paragraph(text: string, indent: number, className = ''): TemplateResult {
  const blanks = ' '.repeat(indent);
  // prettier-ignore
  return html`<p class="page-text ${className}"><span class="indent">${blanks}</span>${text}</p>`;
}
