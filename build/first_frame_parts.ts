/**
 * The parts of the first frame that Vite builds apart from the app: the page's inline script
 * (src/before_app.ts), the text that index.html carries inline and the unit tests run, and the
 * stylesheets linked for some media only. Each is one file, built in memory.
 */

import { fileURLToPath } from 'node:url';
import { build, type BuildEnvironmentOptions } from 'vite';

const HEAD_SCRIPT = fileURLToPath(new URL('../src/before_app.ts', import.meta.url));

/**
 * How the app's own scripts are minified, by Terser: private members, with one leading
 * underscore, may be shortened, since nothing outside a script reaches them.
 */
export const APP_MINIFY = {
  minify: 'terser',
  terserOptions: {
    compress: { passes: 2 },
    mangle: { properties: { regex: /^_[a-z]/ } },
  },
} satisfies BuildEnvironmentOptions;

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

/** The inline script with what it imports, minified as the app is. */
export async function buildInlineScript(): Promise<string> {
  const code = await builtFile(
    {
      target: 'es2022',
      ...APP_MINIFY,
      lib: { entry: HEAD_SCRIPT, formats: ['iife'], name: 'quellixInline', fileName: 'before_app' },
    },
    '.js',
  );
  // Inline in the page, whose parser would end the script at the first closing tag.
  if (code.includes('</script')) throw new Error('the inline script cannot be inline');
  return code;
}

/** The stylesheet at `path`, with its imports, minified. */
export const buildStylesheet = (path: string): Promise<string> =>
  builtFile({ cssMinify: true, rolldownOptions: { input: path } }, '.css');
