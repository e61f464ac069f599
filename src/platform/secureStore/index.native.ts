import * as ExpoSecureStore from 'expo-secure-store';

import { createSerialQueue, nativeKeyName } from './serial';
import type { SecureStore } from './types';

const serial = createSerialQueue();

export const secureStore: SecureStore = {
  getItem: (key) => serial(() => ExpoSecureStore.getItemAsync(nativeKeyName(key))),
  setItem: (key, value) => serial(() => ExpoSecureStore.setItemAsync(nativeKeyName(key), value)),
  deleteItem: (key) => serial(() => ExpoSecureStore.deleteItemAsync(nativeKeyName(key))),
};
