/** Makes `vite preview` (and so `npm start`) send what the build's `_headers` file asks for. */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { parseHeadersFile } from './security_policy.ts';

export function previewHeaders(): Plugin {
  return {
    name: 'quellix-preview-headers',
    configurePreviewServer(server) {
      const file = join(server.config.root, server.config.build.outDir, '_headers');
      const headers = parseHeadersFile(readFileSync(file, 'utf8'));
      server.middlewares.use((_, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
