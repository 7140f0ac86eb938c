import { watchDrawnInputs } from './core/ui/drawn-inputs';
import { holdNativeSplash } from './core/ui/native-splash';

// The native splash stays until our splash page is drawn; then the router registers the UI.
// Firebase is loaded by the root component after its first frame. On the web, what was typed into
// a page drawn at build time is watched from the start, for the app's page to take it over.
watchDrawnInputs();
holdNativeSplash();
require('expo-router/entry');
