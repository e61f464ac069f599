// Jest stand-in for react-native-permissions, whose native module does not exist under Jest:
// the library's own mock, with `check` and `request` as jest.fn()s answering "granted".
export * from 'react-native-permissions/mock';
