/*
 * Starts the plain shell with a fixed title and no bar.
 */
import { registerPlainShell } from './plainShell';

registerPlainShell({ frameTitle: () => 'site', bar: null });
