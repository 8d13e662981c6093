import { readWindowMetrics } from './windowMetrics';

describe('readWindowMetrics in the browser', () => {
  it('reads the insets from env(safe-area-inset-*) as whole pixels, the window from the document, and leaves no probe behind', () => {
    jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(844);
    jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(390);
    const probed: string[] = [];
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const { style } = element as HTMLElement;
      probed.push(style.cssText);
      // Landscape on a phone with a notch: what a browser computes for the probe's padding.
      return {
        paddingTop: '',
        paddingRight: '47px',
        paddingBottom: '20.5px',
        paddingLeft: '47px',
      } as CSSStyleDeclaration;
    });
    const childrenBefore = document.body.childElementCount;

    expect(readWindowMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 844, height: 390 },
      insets: { top: 0, right: 47, bottom: 20, left: 47 },
    });
    expect(probed).toHaveLength(1);
    expect(document.body.childElementCount).toBe(childrenBefore);
  });
});
