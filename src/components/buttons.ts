import { html, type TemplateResult } from 'lit';
import { isApplePlatform } from '../platform/identity';
import type { Tint } from '../theme/tint';
import './buttons.css';

export interface ActionButtonOptions {
  /** The accent colour unless told otherwise (the postgraduate screens are grey). */
  tint?: Tint;
  /** A thin black outline (the settings screens' Android button). */
  outlined?: boolean;
}

/**
 * A calculator's or a settings screen's button: the iOS filled look on Apple platforms, the
 * Android raised look everywhere else. Ionic's mode already follows the platform; the classes
 * add the minimum sizes and colours.
 */
export function actionButton(
  label: string,
  onClick: () => void,
  options: ActionButtonOptions = {},
): TemplateResult {
  const look = isApplePlatform() ? 'action-ios' : 'action-android';
  const classes = ['action-button', look, options.tint ?? 'accent'];
  if (options.outlined) classes.push('outlined');
  return html`<ion-button fill="solid" class=${classes.join(' ')} @click=${onClick}
    >${label}</ion-button
  >`;
}
