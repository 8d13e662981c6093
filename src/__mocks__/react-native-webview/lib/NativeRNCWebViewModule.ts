// The web view library's native module lives only in the app's binary; tests get this stand-in.
export default {
  persistCookies: jest.fn(),
  setCaptureGrantTypeForNavigation: jest.fn(),
  cookieHeader: jest.fn(async () => null),
  answerPermissionRequest: jest.fn(),
};
