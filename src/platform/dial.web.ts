/**
 * Hands a "tel:" address to the phone's dialler from the page itself. React Native for web opens
 * the addresses it is given in a new window, where a "tel:" address leaves a blank tab behind; it
 * spares "tel:" today only by a special case of its own, so the web build does not rely on it.
 */
export function dial(address: string): Promise<void> {
  try {
    window.location.assign(address);
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
