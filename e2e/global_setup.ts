/**
 * Builds a second release beside dist/, one that differs only in the developer's page, for the
 * tests that deploy a new release under a running app.
 */

import { execFileSync } from 'node:child_process';
import { NEXT_RELEASE, NEXT_RELEASE_DEVELOPER_PAGE } from './releases';

export default function buildNextRelease(): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', NEXT_RELEASE, '--emptyOutDir'],
    {
      env: { ...process.env, QUELLIX_DEVELOPER_PAGE: NEXT_RELEASE_DEVELOPER_PAGE },
      stdio: 'ignore',
    },
  );
}
