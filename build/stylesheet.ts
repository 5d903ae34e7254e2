/** A stylesheet of the app's own as the build ships it: bundled and minified by Vite. */

import { build } from 'vite';

/** The stylesheet at `path`, with its imports, minified. */
export async function buildStylesheet(path: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: { write: false, cssMinify: true, rolldownOptions: { input: path } },
  });
  const results = Array.isArray(output) ? output : [output];
  const sheets = results.flatMap((result) =>
    'output' in result
      ? result.output.filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
      : [],
  );
  const [sheet, ...others] = sheets;
  if (sheet?.type !== 'asset' || others.length > 0) throw new Error(`${path} is not one sheet`);
  return String(sheet.source).trim();
}
