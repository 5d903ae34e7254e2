/**
 * Paints what the browser and the phone draw around the page in the palette's colors, as the
 * stylesheets set them: each look's status bar (the theme-color metas), and the icon and its
 * PNGs, under the development server as in the build.
 */

import type { HtmlTagDescriptor, Plugin } from 'vite';
import { ICON_PNGS, iconPng, iconSvg, type IconColors } from './icon.ts';
import { colorOf, LOOKS, mediaOf, palette } from './palette.mjs';

/** The colors of the palette's light look that the icon and the installed app are drawn in. */
export function lightColors(): IconColors & { surface: string } {
  const looks = palette();
  const color = (name: string) => colorOf(looks, 'light', name);
  return {
    blue: color('blue'),
    white: color('white'),
    teal: color('teal'),
    red: color('red'),
    surface: color('surface'),
  };
}

/** Each look's status bar in its title bar's color (`--blue`): the first that matches is taken. */
export function themeColorMetas(): HtmlTagDescriptor[] {
  const looks = palette();
  return LOOKS.map(({ name, features }) => ({
    tag: 'meta',
    attrs: {
      name: 'theme-color',
      content: looks[name]['--blue'],
      ...(features.length > 0 ? { media: mediaOf(features) } : {}),
    },
    injectTo: 'head',
  }));
}

/** The names of the icon's files. */
const ICON_FILES = new Set(['icon.svg', ...ICON_PNGS.map(({ file }) => file)]);

/** The icon's files, by name, with their content types. */
function iconFiles(): Map<string, { type: string; source: string | Uint8Array }> {
  const colors = lightColors();
  const files = new Map<string, { type: string; source: string | Uint8Array }>([
    ['icon.svg', { type: 'image/svg+xml', source: iconSvg(colors) }],
  ]);
  for (const { file, size, scale } of ICON_PNGS) {
    files.set(file, { type: 'image/png', source: iconPng(colors, size, scale) });
  }
  return files;
}

export function palettePaint(): Plugin {
  return {
    name: 'quellix-palette-paint',
    transformIndexHtml: () => themeColorMetas(),
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = new URL(request.url ?? '/', 'http://localhost').pathname.slice(1);
        const file = ICON_FILES.has(name) ? iconFiles().get(name) : undefined;
        if (file === undefined) {
          next();
          return;
        }
        response.setHeader('Content-Type', file.type);
        response.end(file.source);
      });
    },
    generateBundle() {
      for (const [fileName, { source }] of iconFiles()) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
