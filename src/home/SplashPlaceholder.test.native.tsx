import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { operator } from '../operator';

// The asset registry is where the bundle records each image's own size.
function renderSplashForLogoOfSize(width: number, height: number) {
  jest.isolateModules(() => {
    const registry = jest.requireMock<{ getAssetByID: jest.Mock }>(
      '@react-native/assets-registry/registry',
    );
    registry.getAssetByID.mockReturnValue({
      httpServerLocation: '/assets/assets',
      name: 'logo_animado_blanco',
      type: 'gif',
      scales: [1],
      hash: 'logo',
      width,
      height,
    });
    const { SplashPlaceholder } =
      jest.requireActual<typeof import('./SplashPlaceholder')>('./SplashPlaceholder');
    render(<SplashPlaceholder />);
  });
}

describe('SplashPlaceholder', () => {
  it.each([
    [480, 270],
    [300, 300],
    [120, 160],
  ])('draws a %ix%i logo 200 wide at its own shape', (width, height) => {
    renderSplashForLogoOfSize(width, height);
    const logoStyle = StyleSheet.flatten(screen.getByLabelText(operator.name).props.style);
    expect(logoStyle).toMatchObject({ width: 200, aspectRatio: width / height });
  });
});
