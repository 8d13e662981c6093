/*
 * Starts the reference app on the platform's own phoneLibraries, with nothing added.
 */
import { phoneLibraries } from './phoneLibraries';
import { registerReference } from './shell';

registerReference(phoneLibraries);
