/** Builds the page's head script once for the unit tests, with the build's own function. */

import type { TestProject } from 'vitest/node';
import { buildHeadScript } from '../build/first_frame_parts.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The head script, as index.html carries it. */
    headScript: string;
  }
}

export default async function setup(project: TestProject): Promise<void> {
  project.provide('headScript', await buildHeadScript());
}
