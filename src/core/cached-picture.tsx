/**
 * Pictures drawn with expo-image, which keeps what it fetched on the phone's disk. The web build
 * draws the plain ones as single picture elements (`cached-picture.web.tsx`).
 */
export { Image } from 'expo-image';
export type { ImageProps, ImageSource } from 'expo-image';
