// The stack's swipe gestures on phones need the gesture handler loaded before anything else.
import 'react-native-gesture-handler';
