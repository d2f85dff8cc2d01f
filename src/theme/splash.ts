// The splash look, shared by index.html (drawn before any script runs) and the splash screen.

export const splashCss = `
.splash {
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  background: #003955;
}
.splash-logo {
  width: 250px;
  height: 250px;
  background: #fff;
  -webkit-mask: var(--logo) center / contain no-repeat;
  mask: var(--logo) center / contain no-repeat;
}
.splash-gap { height: 100px; }
.splash-spinner { width: 50px; height: 50px; animation: splash-turn 1.4s linear infinite; }
.splash-spinner circle {
  fill: none;
  stroke: #fff;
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

/** The markup; `logoUrl` is a CSS url() value for the white logo mask. */
export function splashMarkup(logoUrl: string): string {
  return `<div class="splash" style="--logo: ${logoUrl}">
  <div class="splash-logo" role="img" aria-label="Notavex"></div>
  <div class="splash-gap"></div>
  <svg class="splash-spinner" viewBox="0 0 50 50" role="progressbar" aria-label="Carregando">
    <circle cx="25" cy="25" r="23"></circle>
  </svg>
</div>`;
}
