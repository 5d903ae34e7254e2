/** Where the tests find the two releases: the build in dist/ and the next one after it. */

import { join, resolve } from 'node:path';
import { TEMP_DIR } from '../testing/browser.mjs';

export const CURRENT_RELEASE = resolve(import.meta.dirname, '..', 'dist');
export const NEXT_RELEASE = join(TEMP_DIR, 'next-release');
export const NEXT_RELEASE_DEVELOPER_PAGE = 'https://example.org/';
