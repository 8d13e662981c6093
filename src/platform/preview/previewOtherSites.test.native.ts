import { operatorBuiltWith } from '../../testing/operatorBuiltWith';

it.each([undefined, 'browserTab'])(
  'keeps other sites where operator.json says on a phone, whatever the preview variable (%j)',
  (preview) => {
    expect(operatorBuiltWith({ otherSites: preview }).otherSites).toBe('app');
  },
);
