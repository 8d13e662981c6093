import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { operatorColorsFor } from '../../colors/operatorColors';
import { contrastRatio, minimumTextContrast } from '../../colors/readableColors';
import { operator } from '../../operator';
import table from '../../strings/table.json';
import { preferredLanguages } from '../locale/preferredLanguages';
import { minimumRetryingMs, WebViewErrorView } from './WebViewErrorView';

jest.mock('../locale/preferredLanguages', () => ({ preferredLanguages: jest.fn(() => ['en-US']) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

function colourOf(element: { props: { style?: unknown } }, property: 'color' | 'backgroundColor') {
  return styleOf(element)[property] as string;
}

describe('WebViewErrorView', () => {
  it('draws every text at 4.5:1 or more against what is behind it, with the operator’s colours', () => {
    render(<WebViewErrorView onRetry={() => {}} onBackToLastPage={() => {}} />);
    const screenColour = colourOf(screen.root, 'backgroundColor');
    const retryFill = colourOf(screen.getByRole('button', { name: 'Retry' }), 'backgroundColor');
    expect(screenColour).toBe(operator.colors.background);

    const texts: [string, string][] = [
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

  it('puts the operator’s logo above a heading and one line of help', () => {
    render(<WebViewErrorView onRetry={() => {}} />);
    const logo = screen.getByLabelText(operator.name);
    const heading = screen.getByRole('heading');
    const inReadingOrder = screen.UNSAFE_root.findAll(() => true);
    expect(heading).toHaveTextContent('This page could not be loaded');
    expect(inReadingOrder.indexOf(logo)).toBeLessThan(inReadingOrder.indexOf(heading));
    expect(styleOf(heading).fontSize as number).toBeGreaterThan(
      styleOf(screen.getByText(table.en.errorMessage)).fontSize as number,
    );
  });

  it('draws both buttons in one family at 48 dp or more: the same size and weight, one filled', () => {
    render(<WebViewErrorView onRetry={() => {}} onBackToLastPage={() => {}} />);
    const [retry, back] = screen.getAllByRole('button').map(styleOf) as [
      Record<string, unknown>,
      Record<string, unknown>,
    ];
    const [retryLabel, backLabel] = [table.en.retry, table.en.backToLastPage].map((text) =>
      styleOf(screen.getByText(text)),
    ) as [Record<string, unknown>, Record<string, unknown>];
    const shape = ({ minHeight, borderRadius, borderWidth, paddingHorizontal }: typeof retry) => ({
      minHeight,
      borderRadius,
      borderWidth,
      paddingHorizontal,
    });
    const type = ({ fontSize, fontWeight, lineHeight }: typeof retryLabel) => ({
      fontSize,
      fontWeight,
      lineHeight,
    });

    expect(retry.minHeight as number).toBeGreaterThanOrEqual(48);
    expect(shape(back)).toEqual(shape(retry));
    expect(type(backLabel)).toEqual(type(retryLabel));
    expect(retry.backgroundColor).toBe(retry.borderColor);
    expect(back.backgroundColor).toBe('transparent');
    expect(contrastRatio(back.borderColor as string, operator.colors.background)).toBeGreaterThan(
      3,
    );
  });

  it('offers Retry alone when there is no page to go back to', () => {
    const retry = jest.fn();
    render(<WebViewErrorView onRetry={retry} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in Retry while it works, and takes no second press', () => {
    const retry = jest.fn();
    render(<WebViewErrorView onRetry={retry} onBackToLastPage={() => {}} retrying />);
    const button = screen.getByRole('button', { name: table.en.retrying });

    expect(button).toBeBusy();
    expect(button).toContainElement(screen.getByTestId('retrying'));
    fireEvent.press(button);
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: table.en.backToLastPage })).toBeEnabled();
  });

  it.each([0, 200, 599])(
    'keeps “Trying again…” up 600 ms in all for a retry that fails after %i ms',
    (failsAfterMs) => {
      jest.useFakeTimers();
      const { rerender } = render(<WebViewErrorView onRetry={() => {}} retrying />);
      act(() => jest.advanceTimersByTime(failsAfterMs));
      rerender(<WebViewErrorView onRetry={() => {}} retrying={false} />);

      act(() => jest.advanceTimersByTime(minimumRetryingMs - failsAfterMs - 1));
      expect(screen.getByRole('button')).toHaveTextContent(table.en.retrying);
      expect(screen.getByRole('button')).toBeBusy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByRole('button')).toHaveTextContent(table.en.retry);
      expect(screen.getByRole('button')).not.toBeBusy();
      jest.useRealTimers();
    },
  );

  it('gives Retry back at once after a retry that took longer than that', () => {
    jest.useFakeTimers();
    const { rerender, unmount } = render(<WebViewErrorView onRetry={() => {}} retrying />);
    act(() => jest.advanceTimersByTime(2000));
    rerender(<WebViewErrorView onRetry={() => {}} retrying={false} />);
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByRole('button')).toHaveTextContent(table.en.retry);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });

  it('says offline that the page comes back by itself once the phone is online', () => {
    render(<WebViewErrorView offline onRetry={() => {}} />);
    expect(screen.getByRole('heading')).toHaveTextContent(table.en.offlineTitle);
    expect(screen.getByText(table.en.offlineMessage)).toBeOnTheScreen();
    expect(screen.queryByText(table.en.errorMessage)).toBeNull();
  });

  it('speaks the phone’s language', () => {
    jest.mocked(preferredLanguages).mockReturnValue(['es-MX', 'en-US']);
    render(<WebViewErrorView onRetry={() => {}} onBackToLastPage={() => {}} />);
    expect(screen.getByRole('heading')).toHaveTextContent(table.es.errorTitle);
    expect(screen.getByText(table.es.errorMessage)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: table.es.retry })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: table.es.backToLastPage })).toBeOnTheScreen();
  });

  describe('words that fit the cause', () => {
    beforeEach(() => jest.mocked(preferredLanguages).mockReturnValue(['en-US']));

    it.each([
      ['the network', 'network', table.en.errorTitle, table.en.errorMessage],
      ['the site', 'site', table.en.errorTitle, table.en.siteErrorMessage],
    ] as const)('asks for Retry when %s failed', (_, cause, title, message) => {
      render(<WebViewErrorView cause={cause} onRetry={() => {}} onOpenInBrowser={() => {}} />);
      expect(screen.getByRole('heading')).toHaveTextContent(title);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByRole('button', { name: table.en.retry })).toBeTruthy();
    });

    it('never blames the connection when the site failed', () => {
      render(<WebViewErrorView cause="site" onRetry={() => {}} />);
      expect(screen.queryByText(/connection/)).toBeNull();
    });

    it('offers the browser in place of Retry for a page the app cannot show, beside the way back', () => {
      const openInBrowser = jest.fn();
      const retry = jest.fn();
      render(
        <WebViewErrorView
          cause="cannotShow"
          onRetry={retry}
          onOpenInBrowser={openInBrowser}
          onBackToLastPage={() => {}}
        />,
      );
      expect(screen.getByRole('heading')).toHaveTextContent(table.en.cannotShowTitle);
      expect(screen.getByText(table.en.cannotShowMessage)).toBeTruthy();
      expect(screen.queryByText(/connection/)).toBeNull();
      expect(screen.queryByRole('button', { name: table.en.retry })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: table.en.openInBrowser }));
      expect(openInBrowser).toHaveBeenCalledTimes(1);
      expect(retry).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: table.en.backToLastPage })).toBeTruthy();
    });

    it('says the phone is offline, whatever the cause, and asks for Retry', () => {
      render(
        <WebViewErrorView
          cause="cannotShow"
          offline
          onRetry={() => {}}
          onOpenInBrowser={() => {}}
        />,
      );
      expect(screen.getByRole('heading')).toHaveTextContent(table.en.offlineTitle);
      expect(screen.getByRole('button', { name: table.en.retry })).toBeTruthy();
    });
  });

  it('takes the dark mode colours in dark mode, every text still at 4.5:1 or more', () => {
    jest.mocked(preferredLanguages).mockReturnValue(['en-US']);
    jest.mocked(useColorScheme).mockReturnValue('dark');
    render(<WebViewErrorView onRetry={() => {}} onBackToLastPage={() => {}} />);
    const screenColour = colourOf(screen.root, 'backgroundColor');
    expect(screenColour).toBe(operatorColorsFor('dark').background);
    const retryFill = colourOf(screen.getByRole('button', { name: 'Retry' }), 'backgroundColor');
    for (const [text, behind] of [
      ['This page could not be loaded', screenColour],
      ['Retry', retryFill],
      ['Back to the last page', screenColour],
    ] as const) {
      const ratio = contrastRatio(colourOf(screen.getByText(text), 'color'), behind);
      expect({ text, readable: ratio >= minimumTextContrast }).toEqual({ text, readable: true });
    }
    jest.mocked(useColorScheme).mockReturnValue('light');
  });
});
