/** The app's colours. */
export const Colors = {
  accent: '#FB642C',
  text: '#333333',
  textSecondary: '#666666',
  textLight: '#999999',
  background: '#F5F5F5',
  white: '#FFFFFF',
  divider: '#EEEEEE',
  overlayMask: 'rgba(0,0,0,0.5)',
  toastBackground: 'rgba(0,0,0,0.8)',
} as const;
