import { initFirebase } from './core/firebase/firebase';
import { holdNativeSplash } from './core/ui/native-splash';

// The native splash stays until our splash page is drawn; Firebase next (a failure is logged and the
// start goes on), then the router registers the UI.
holdNativeSplash();
initFirebase();
require('expo-router/entry');
