/**
 * Bundles the page's head script (src/before_app.ts) with what it imports into one small
 * script, the text that index.html carries inline and the unit tests run.
 */

import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ENTRY = fileURLToPath(new URL('../src/before_app.ts', import.meta.url));

export async function buildHeadScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    // Only the entry's own imports: no public folder, no index.html, no plugins.
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      // As the app's own script is minified (vite.config.ts): private members, with one leading
      // underscore, may be shortened, since nothing outside the script reaches them.
      minify: 'terser',
      terserOptions: {
        compress: { passes: 2 },
        mangle: { properties: { regex: /^_[a-z]/ } },
      },
      lib: { entry: ENTRY, formats: ['iife'], name: 'quellixHead', fileName: 'before_app' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunks = results.flatMap((result) =>
    'output' in result ? result.output.filter((file) => file.type === 'chunk') : [],
  );
  const [chunk, ...others] = chunks;
  if (chunk === undefined || others.length > 0) throw new Error('the head script is not one file');
  // Inline in the page, whose parser would end the script at the first closing tag.
  if (chunk.code.includes('</script')) throw new Error('the head script cannot go inline');
  return chunk.code.trim();
}
