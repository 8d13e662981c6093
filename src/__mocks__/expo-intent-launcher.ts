// The library's native module is not in the test environment (it is Android's only); every test
// that starts the app with tabs loads it.
export const startActivityAsync = jest.fn(() => Promise.resolve({ resultCode: 0 }));
