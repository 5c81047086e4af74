import { ComponentRef, RefObject } from 'react';
import { View } from 'react-native';

/** A phone does not drag pictures out of a view: nothing to do. */
export function useNoPictureDrag(_frame: RefObject<ComponentRef<typeof View> | null>): void {}
