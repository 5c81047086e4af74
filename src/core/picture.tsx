/**
 * The app's pictures. On a phone they are React Native's own image views; the web build draws the
 * common ones more lightly (`picture.web.tsx`).
 */
export { Image, ImageBackground } from 'react-native';
