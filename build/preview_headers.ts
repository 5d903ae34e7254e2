/** Makes `vite preview` (and so `npm start`) send what the build's `_headers` file asks for. */

import { join } from 'node:path';
import type { Plugin } from 'vite';
import { headersOf } from './headers_file.mjs';

export function previewHeaders(): Plugin {
  return {
    name: 'quellix-preview-headers',
    configurePreviewServer(server) {
      const headers = headersOf(join(server.config.root, server.config.build.outDir));
      server.middlewares.use((_, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
