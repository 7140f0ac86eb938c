import { initFirebase } from './core/firebase/firebase';

// Firebase first (a failure is logged and the start goes on), then the router registers the UI.
initFirebase();
require('expo-router/entry');
