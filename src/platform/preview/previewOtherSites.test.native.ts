import { otherSitesBuiltWith } from '../../testing/otherSitesBuiltWith';

it.each([undefined, 'browserTab'])(
  'keeps other sites where operator.json says on a phone, whatever the preview variable (%j)',
  (preview) => {
    expect(otherSitesBuiltWith(preview)).toBe('app');
  },
);
