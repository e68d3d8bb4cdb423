import type { ReactNode } from 'react';

/** The harness pages, by name; a widget's browser test adds its page here. */
export const harnessPages: Array<{ name: string; build: () => ReactNode }> = [];
