/** Builds the page's inline scripts once for the unit tests, with the build's own function. */

import type { TestProject } from 'vitest/node';
import { buildInlineScript } from '../build/first_frame_parts.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The inline script in the head, as index.html carries it. */
    inlineScript: string;
    /** The inline script at the end of the page, as index.html carries it. */
    afterScreenScript: string;
  }
}

export default async function setup(project: TestProject): Promise<void> {
  project.provide('inlineScript', await buildInlineScript('inlineScript'));
  project.provide('afterScreenScript', await buildInlineScript('afterScreenScript'));
}
