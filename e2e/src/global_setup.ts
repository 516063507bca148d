import type { TestProject } from 'vitest/node';

import { type StackUrls, startStack } from './stack.js';

declare module 'vitest' {
  export interface ProvidedContext {
    stack: StackUrls;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack();
  project.provide('stack', stack.urls);
  return () => stack.stop();
}
