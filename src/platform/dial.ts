import { Linking } from 'react-native';

/** Hands a "tel:" address to the phone's dialler, which offers the call. */
export function dial(address: string): Promise<void> {
  return Linking.openURL(address);
}
