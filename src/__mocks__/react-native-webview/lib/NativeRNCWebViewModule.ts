// The web view library's native module lives only in the app's binary; tests get this stand-in.
export default {
  flushCookies: jest.fn(),
  answerPermissionRequest: jest.fn(),
};
