import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../picture';

import { ChangeNotifier } from '../../providers/change-notifier';
import { openDialog } from '../dialog-host';
import { screen } from '../screen-util';
import { Colors } from '../theme';

/** A fraction from 0 to 1, or 'unknown' while a download of unknown size runs. */
export type DownloadProgress = number | 'unknown';

export type UpdateDialogOptions = {
  title: string;
  content: string;
  buttonText: string;
  onButton: () => void;
  /** A forced update has no close button. */
  forced: boolean;
  themeColor: string;
  progressTrackColor: string;
};

export type UpdateDialogHandle = {
  /** Swaps the button for the progress bar, or moves the bar. */
  update(progress: DownloadProgress): void;
  close(): void;
  readonly isOpen: boolean;
};

const topPicture = require('../../../assets/images/bg_update_top.png');
// The top picture's own proportions (696 × 300).
const topAspect = 300 / 696;

class ProgressState extends ChangeNotifier {
  value: DownloadProgress | undefined;

  set(value: DownloadProgress): void {
    this.value = value;
    this.notifyListeners();
  }

  getValue = (): DownloadProgress | undefined => this.value;
}

/** Opens the update dialog. Neither a tap beside it nor the back button closes it. */
export function openUpdateDialog(options: UpdateDialogOptions): UpdateDialogHandle {
  const progress = new ProgressState();
  const dialog = openDialog((close) => <UpdateDialog {...options} progress={progress} onClose={close} />, {
    placement: 'center',
    barrierDismissible: false,
  });
  return {
    update: (value) => progress.set(value),
    close: dialog.close,
    get isOpen() {
      return dialog.isOpen;
    },
  };
}

function UpdateDialog({
  title,
  content,
  buttonText,
  onButton,
  forced,
  themeColor,
  progressTrackColor,
  progress,
  onClose,
}: UpdateDialogOptions & { progress: ProgressState; onClose: () => void }) {
  const value = useSyncExternalStore(progress.subscribe, progress.getValue);
  const width = 0.618 * Math.min(screen.width, screen.height);
  return (
    <View style={{ width }} testID="update-dialog">
      <Image source={topPicture} style={{ width, height: width * topAspect }} resizeMode="stretch" />
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
        {value === undefined ? (
          <Pressable
            accessibilityRole="button"
            onPress={onButton}
            style={[styles.button, { backgroundColor: themeColor }]}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        ) : (
          <ProgressBar progress={value} color={themeColor} trackColor={progressTrackColor} />
        )}
      </View>
      {forced ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={styles.close}
        >
          <View style={styles.closeRing}>
            <View style={[styles.closeBar, { transform: [{ rotate: '45deg' }] }]} />
            <View style={[styles.closeBar, { transform: [{ rotate: '-45deg' }] }]} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

function ProgressBar({
  progress,
  color,
  trackColor,
}: {
  progress: DownloadProgress;
  color: string;
  trackColor: string;
}) {
  const known = progress !== 'unknown';
  return (
    <View style={styles.progress} testID="update-progress">
      <View style={[styles.track, { backgroundColor: trackColor }]}>
        {known ? (
          <View style={[styles.bar, { backgroundColor: color, width: `${progress * 100}%` }]} />
        ) : null}
      </View>
      <Text style={[styles.percent, { color }]}>
        {known ? `${Math.round(progress * 100)}%` : '下载中...'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
  },
  title: { fontSize: 14, color: '#000000', fontWeight: '500' },
  content: { marginTop: 10, fontSize: 12, lineHeight: 18, color: Colors.textSecondary },
  button: { marginTop: 16, height: 36, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 12, color: Colors.white },
  progress: { marginTop: 16, height: 36, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  percent: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  close: { alignSelf: 'center', marginTop: 16, padding: 4 },
  closeRing: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeBar: { position: 'absolute', width: 16, height: 1.5, backgroundColor: Colors.white },
});
