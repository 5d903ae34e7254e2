/** Makes `vite preview` (and so `npm start`) send what the build's `_headers` file asks for. */

import { join } from 'node:path';
import type { Plugin } from 'vite';
import { headersFor, headersOf } from './headers_file.mjs';

export function previewHeaders(): Plugin {
  return {
    name: 'quellix-preview-headers',
    configurePreviewServer(server) {
      const rules = headersOf(join(server.config.root, server.config.build.outDir));
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        for (const [name, value] of Object.entries(headersFor(rules, path))) {
          response.setHeader(name, value);
        }
        next();
      });
    },
  };
}
