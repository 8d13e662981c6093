import type { Operator } from '../operator';
import values from './testOperator.json';

/**
 * The operator that the app's tests run with: jest.config.js puts its file in place of
 * operator.json, so that no test depends on the operator a project ships, and a rebrand changes
 * no test. Its values are unlike the demo's on purpose. Tests of what the build makes of the
 * project's own file read operator.json from disk instead.
 */
export const testOperator: Operator = values;
