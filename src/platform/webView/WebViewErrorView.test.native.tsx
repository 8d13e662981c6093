import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, minimumTextContrast } from '../../colors/readableColors';
import { operator } from '../../operator';
import { WebViewErrorView } from './WebViewErrorView';

function colourOf(element: { props: { style?: unknown } }, property: 'color' | 'backgroundColor') {
  const style = StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
  return style[property] as string;
}

describe('WebViewErrorView', () => {
  it('draws every text at 4.5:1 or more against what is behind it, with the shipped colours', () => {
    render(<WebViewErrorView onRetry={() => {}} onBackToLastPage={() => {}} />);
    const screenColour = colourOf(screen.root, 'backgroundColor');
    const retryFill = colourOf(screen.getByRole('button', { name: 'Retry' }), 'backgroundColor');
    expect(screenColour).toBe(operator.colors.background);

    const texts: [string, string][] = [
      [operator.name, screenColour],
      ['This page could not be loaded', screenColour],
      ['Check your internet connection and try again.', screenColour],
      ['Retry', retryFill],
      ['Back to the last page', screenColour],
    ];
    for (const [text, behind] of texts) {
      const ratio = contrastRatio(colourOf(screen.getByText(text), 'color'), behind);
      expect({ text, readable: ratio >= minimumTextContrast }).toEqual({ text, readable: true });
    }
  });

  it('offers Retry alone when there is no page to go back to', () => {
    const retry = jest.fn();
    render(<WebViewErrorView onRetry={retry} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
