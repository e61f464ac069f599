// The gesture layer loads before anything else of the app.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

// The crash-report client is loaded here and started only once the root module has loaded.
import { crashReports } from './src/platform/crashReports';
import { AppRoot } from './src/root/AppRoot';
import { config } from './src/base/config';

crashReports.start(config.sentryDsn);

// Expo's native shells open the component registered as "main".
registerRootComponent(AppRoot);
