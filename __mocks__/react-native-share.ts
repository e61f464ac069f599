/**
 * Jest stand-in for react-native-share, whose native module is missing under Jest: the share
 * sheet answers as if the person shared. Tests change `open` to answer otherwise.
 */
const Share = {
  open: jest.fn(() => Promise.resolve({ success: true, message: 'shared' })),
  shareSingle: jest.fn(() => Promise.resolve({ success: true, message: 'shared' })),
  isPackageInstalled: jest.fn(() => Promise.resolve({ isInstalled: false, message: '' })),
};

export default Share;
