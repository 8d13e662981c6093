/*
 * Starts the reference app on phoneLibraries, passed first through withFeatureLibraries.
 */
import { withFeatureLibraries } from './featureLibraries';
import { phoneLibraries } from './phoneLibraries';
import { registerReference } from './shell';

registerReference(withFeatureLibraries(phoneLibraries));
