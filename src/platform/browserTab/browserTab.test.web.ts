import { browserTab } from './browserTab';

describe('browserTab in the browser', () => {
  it('opens the page in a new browser tab that gets no handle back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await browserTab.open('https://maps.example/?q=North+Pier');
    expect(open).toHaveBeenCalledWith('https://maps.example/?q=North+Pier', '_blank', 'noopener');
  });
});
