// The splash look, shared by index.html (drawn before any script runs) and the splash screen.
// With its extension: the Vite config loads this file too, and Node resolves only full paths.
import { primaryColour, textColour } from './colours.ts';

export const splashCss = `
.splash {
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  background: ${primaryColour};
}
.splash-logo {
  width: 250px;
  height: 250px;
  color: ${textColour};
  background: currentColor;
  -webkit-mask: var(--logo) center / contain no-repeat;
  mask: var(--logo) center / contain no-repeat;
}
svg.splash-logo { background: none; -webkit-mask: none; mask: none; }
.splash-gap { height: 100px; }
.splash-spinner { width: 50px; height: 50px; animation: splash-turn 1.4s linear infinite; }
.splash-spinner circle {
  fill: none;
  stroke: ${textColour};
  stroke-width: 2;
  stroke-linecap: square;
  stroke-dasharray: 80 200;
  animation: splash-arc 1.4s ease-in-out infinite;
}
@keyframes splash-turn { to { transform: rotate(360deg); } }
@keyframes splash-arc {
  0% { stroke-dasharray: 1 200; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100 200; stroke-dashoffset: -15; }
  100% { stroke-dasharray: 100 200; stroke-dashoffset: -125; }
}
@media (prefers-reduced-motion: reduce) {
  .splash-spinner, .splash-spinner circle { animation-duration: 4s; }
}
`;

/**
 * The markup around the logo: index.html inlines the logo's SVG source, which paints in the
 * first frame; the screen masks the PNG drawn from that same source.
 */
export function splashMarkup(logo: string): string {
  return `<div class="splash">
  ${logo}
  <div class="splash-gap"></div>
  <svg class="splash-spinner" viewBox="0 0 50 50" role="progressbar" aria-label="Carregando">
    <circle cx="25" cy="25" r="23"></circle>
  </svg>
</div>`;
}

export const maskedLogo = (url: string): string =>
  `<div class="splash-logo" style="--logo: url('${url}')" role="img" aria-label="Notavex"></div>`;

/** The SVG source as the logo element itself, drawn in white. */
export const inlineLogo = (svg: string): string =>
  svg
    .replace(/<!--.*?-->/gs, '')
    .replace(/\s+/g, ' ')
    .replace('<svg ', '<svg class="splash-logo" role="img" aria-label="Notavex" ')
    .trim();
