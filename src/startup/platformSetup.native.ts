// Gesture handling must be set up before the first screen on Android.
import 'react-native-gesture-handler';
