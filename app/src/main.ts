import { holdNativeSplash } from './core/ui/native-splash';

// The native splash stays until our splash page is drawn; then the router registers the UI.
// Firebase is loaded by the root component after its first frame.
holdNativeSplash();
require('expo-router/entry');
