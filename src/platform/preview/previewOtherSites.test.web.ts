import { operatorBuiltWith } from '../../testing/operatorBuiltWith';

it.each([
  ['the preview build', 'browserTab', 'browserTab'],
  ['a build without the variable', undefined, 'app'],
  ['a build with another value', 'app', 'app'],
])(
  'keeps other sites where operator.json says, except in %s: %j gives %s',
  (_, preview, expected) => {
    expect(operatorBuiltWith({ otherSites: preview }).otherSites).toBe(expected);
  },
);
