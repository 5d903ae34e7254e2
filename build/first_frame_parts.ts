/**
 * The parts of the page that Vite builds apart from the app: the page's two inline scripts, the
 * texts that index.html carries inline and the unit tests and the development server run, and the
 * stylesheets linked for some media only. Each is one file, built in memory.
 */

import { fileURLToPath } from 'node:url';
import { build, type BuildEnvironmentOptions } from 'vite';

/**
 * The page's inline scripts: the one in its head, before the screen, and the one at its end,
 * after it.
 */
export const INLINE_SCRIPTS = {
  inlineScript: fileURLToPath(new URL('../src/inline_script.ts', import.meta.url)),
  afterScreenScript: fileURLToPath(new URL('../src/after_screen_script.ts', import.meta.url)),
} as const;

/**
 * How the app's own scripts are minified: by Vite's own minifier, Oxc. Property names stay as
 * they are: the inline script and the app are built apart, and what one hands the other must
 * keep its names.
 */
export const APP_MINIFY = { minify: 'oxc' } satisfies BuildEnvironmentOptions;

/** The one file whose name ends in `extension` that Vite builds with `options`, as text. */
async function builtFile(options: BuildEnvironmentOptions, extension: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    // Only the entry's own imports: no public folder, no index.html, no plugins.
    publicDir: false,
    build: { write: false, ...options },
  });
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    'output' in result ? result.output.filter(({ fileName }) => fileName.endsWith(extension)) : [],
  );
  const [file, ...others] = files;
  if (file === undefined || others.length > 0) throw new Error(`not one ${extension} file`);
  return (file.type === 'chunk' ? file.code : String(file.source)).trim();
}

/** The inline script `name` with what it imports, minified as the app is. */
export async function buildInlineScript(name: keyof typeof INLINE_SCRIPTS): Promise<string> {
  const code = await builtFile(
    {
      target: 'es2022',
      ...APP_MINIFY,
      lib: { entry: INLINE_SCRIPTS[name], formats: ['iife'], name, fileName: name },
    },
    '.js',
  );
  // Inline in the page, whose parser would end the script at the first closing tag.
  if (code.includes('</script')) throw new Error(`${name} cannot be inline`);
  return code;
}

/** The stylesheet at `path`, with its imports, minified. */
export const buildStylesheet = (path: string): Promise<string> =>
  builtFile({ cssMinify: true, rolldownOptions: { input: path } }, '.css');
