// @ts-check
/** Serves the production build on a free localhost port, for scripts that drive a browser. */

import { preview } from 'vite';

/** @returns {Promise<{ url: string, close: () => Promise<void> }>} */
export async function servePreview() {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server has no local address');
  return { url, close: () => server.close() };
}
