// The gesture layer loads before anything else of the app.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import { config } from './src/base/config';
// The crash-report client starts once the root module has loaded; it loads only with an address.
import { crashReports } from './src/platform/crashReports';
import { AppRoot } from './src/root/AppRoot';

crashReports.start(config.sentryDsn);

// Expo's native shells open the component registered as "main".
registerRootComponent(AppRoot);
