import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomIndicator } from './custom-indicator';
import { overlayStore, ToastType } from './overlay-store';
import { Colors } from './theme';

const toastMarks: Record<ToastType, string | undefined> = {
  none: undefined,
  success: '✓',
  warning: 'i',
  error: '✕',
};

/** The app-wide loading overlay, progress display and toasts; placed once at the root. */
export function OverlayHost() {
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState);
  switch (state.kind) {
    case 'hidden':
      return null;
    case 'loading':
      return (
        <View style={[StyleSheet.absoluteFill, styles.dimmed]} testID="loading-overlay">
          <View style={styles.box}>
            <CustomIndicator />
            {state.text ? <Text style={styles.boxText}>{state.text}</Text> : null}
          </View>
        </View>
      );
    case 'progress':
      return (
        <View style={[StyleSheet.absoluteFill, styles.dimmed]} testID="progress-overlay">
          <View style={styles.box}>
            <View style={styles.progressTrack}>
              <View style={[styles.progressBar, { width: `${state.value * 100}%` }]} />
            </View>
            <Text style={styles.boxText}>{state.status}</Text>
          </View>
        </View>
      );
    case 'toast': {
      const mark = toastMarks[state.type];
      // A clear mask holds off taps while the toast shows.
      return (
        <View style={[StyleSheet.absoluteFill, styles.clear]} testID={`toast-${state.type}`}>
          <View style={styles.toast} accessibilityRole="alert">
            {mark ? <Text style={styles.toastMark}>{mark}</Text> : null}
            <Text style={styles.toastText}>{state.text}</Text>
          </View>
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  dimmed: { backgroundColor: Colors.overlayMask, alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 100,
    padding: 16,
    borderRadius: 8,
    backgroundColor: Colors.toastBackground,
    alignItems: 'center',
  },
  boxText: { marginTop: 10, color: Colors.white, fontSize: 14 },
  progressTrack: { width: 120, height: 4, borderRadius: 2, backgroundColor: '#555555' },
  progressBar: { height: 4, borderRadius: 2, backgroundColor: Colors.white },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: Colors.toastBackground,
    alignItems: 'center',
  },
  toastMark: { color: Colors.white, fontSize: 24, marginBottom: 4 },
  toastText: { color: Colors.white, fontSize: 14, textAlign: 'center' },
});
