/** Builds the page's inline script once for the unit tests, with the build's own function. */

import type { TestProject } from 'vitest/node';
import { buildInlineScript } from '../build/first_frame_parts.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The inline script, as index.html carries it. */
    inlineScript: string;
  }
}

export default async function setup(project: TestProject): Promise<void> {
  project.provide('inlineScript', await buildInlineScript());
}
