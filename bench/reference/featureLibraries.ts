import type { ReferenceLibraries } from './types';

// A browser has no push service for the app, and opens other sites itself.
export const withFeatureLibraries = (libraries: ReferenceLibraries): ReferenceLibraries =>
  libraries;
