// @ts-check
/**
 * Serves the production build in dist/ on the port given, until stopped: the host of the deep
 * browser tests. The journeys and the benchmark serve it through the same build server
 * (build_server.mjs), each a server of its own.
 */

import { resolve } from 'node:path';
import { serveBuild } from './build_server.mjs';

const port = Number(process.argv[2]);
if (!Number.isInteger(port) || port <= 0) throw new Error('Usage: node serve_dist.mjs <port>');
const server = await serveBuild([{ at: '/', folder: resolve(import.meta.dirname, '..', 'dist') }], {
  port,
});
console.log(`dist/ served on ${server.url}`);
