/* globals jest */
// Component tests check the interface around the canvas; drawing is tested on real Skia in vitest.
jest.mock("@shopify/react-native-skia", () => {
  const React = require("react");
  const { View } = require("react-native");
  const Group = ({ children }) => React.createElement(React.Fragment, null, children);
  return {
    Canvas: ({ children, style }) => React.createElement(View, { style, testID: "skia-canvas" }, children),
    Group,
    Rect: () => null,
    Text: () => null,
    Path: () => null,
    Image: () => null,
    Picture: () => null,
    useFont: () => null,
    useFonts: () => null,
    useImage: () => null,
    Skia: {},
  };
});

// Gesture handler's own mocks of its native module; gestures are driven with its jest utilities.
require("react-native-gesture-handler/jestSetup");

// expo-media-library's native module cannot load under jest; component tests never reach the gallery.
jest.mock("expo-media-library", () => ({
  Asset: { create: jest.fn() },
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: "denied" })),
}));
