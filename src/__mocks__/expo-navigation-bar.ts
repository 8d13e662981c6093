// The library's native module is not in the test environment; every test that starts the
// app on Android loads it.
export const setStyle = jest.fn();
