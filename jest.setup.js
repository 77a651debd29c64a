/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// FlashList measures its cells through native layout, which the test renderer does not do: a phone-sized
// list with cards of 86 (the package's own jestSetup mocks an export this version does not have).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(390, 780)),
    measureFirstChildLayout: jest.fn(() => box(390, 780)),
    measureItemLayout: jest.fn(() => box(390, 86)),
  };
});
