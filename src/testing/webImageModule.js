// What a required image is in the browser build: Expo's web export makes it the image's
// address and size (see src/platform/image/bundledImage.ts), where Jest would give a number.
module.exports = { uri: '/assets/image.png', width: 800, height: 800 };
