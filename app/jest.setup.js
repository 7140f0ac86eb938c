jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The keyboard library's own stand-ins: its scroll view renders as a plain ScrollView.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
