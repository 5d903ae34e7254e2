/**
 * The app's icon, drawn in the palette's light look: a stopwatch face on a blue rounded square.
 * The build writes it as icon.svg and draws the PNGs that installing asks for from it.
 */

import { Resvg } from '@resvg/resvg-js';

/** The palette colors the icon is drawn in. */
export interface IconColors {
  readonly blue: string;
  readonly white: string;
  readonly teal: string;
  readonly red: string;
}

/** The face on its rounded blue square, 512 units wide. */
function face({ blue, white, teal, red }: IconColors): string {
  return [
    `<rect width="512" height="512" rx="112" fill="${blue}"/>`,
    `<rect x="222" y="70" width="68" height="38" rx="10" fill="${white}"/>`,
    `<rect x="244" y="100" width="24" height="40" fill="${white}"/>`,
    `<rect x="361" y="151" width="40" height="26" rx="8" fill="${white}" transform="rotate(45 381 164)"/>`,
    `<circle cx="256" cy="292" r="152" fill="${white}"/>`,
    `<g stroke="${teal}" stroke-width="14" stroke-linecap="round">`,
    `<path d="M256 166v26M256 392v26M130 292h26M356 292h26"/>`,
    `</g>`,
    `<path d="M256 292l66-86" stroke="${red}" stroke-width="16" stroke-linecap="round"/>`,
    `<circle cx="256" cy="292" r="18" fill="${teal}"/>`,
  ].join('\n  ');
}

/** The icon as an SVG of any size. */
export const iconSvg = (colors: IconColors): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">\n  ${face(colors)}\n</svg>\n`;

/**
 * The PNG icons. `scale` below 1 draws the face smaller on a full blue square: a maskable icon
 * keeps what matters inside the middle 80 %, and home screens cut their own shape from the
 * square.
 */
export const ICON_PNGS = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.84 },
  { file: 'apple-touch-icon.png', size: 180, scale: 0.9 },
] as const;

/** The icon as a PNG `size` pixels square, its face at `scale`. */
export function iconPng(colors: IconColors, size: number, scale: number): Uint8Array {
  const inset = (512 * (1 - scale)) / 2;
  const square = scale < 1 ? `<rect width="512" height="512" fill="${colors.blue}"/>` : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${square}` +
    `<g transform="translate(${inset} ${inset}) scale(${scale})">${face(colors)}</g></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}
