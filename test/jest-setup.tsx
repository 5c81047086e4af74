/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';
// The platform stores that have no JavaScript implementation in tests: kept in memory here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// The app logs every request at every level; in tests that is noise unless asked for.
if (!process.env.LARCHMERE_TEST_LOGS) {
  require('../src/config/global').Global.logger.replaceOutput(() => {});
}

// Video compression is native only; tests that care install their own answers on these mocks.
jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn(async (uri: string) => uri) },
  getFileSize: jest.fn(async () => 0),
  getVideoMetaData: jest.fn(async () => ({ duration: 0, size: 0 })),
}));

// The lower layers get the app's sheets, overlay and toasts as the app root hands them over at start.
require('../src/app-wiring').wireLowerLayers();

// Tests measure in design points: a screen exactly the design's size scales by 1.
require('../src/core/screen-util').setScreenSize(375, 812);

// expo-video's own Jest stub fails to load; a player that keeps its state in memory stands in.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const createPlayer = (source: unknown) => {
    const listeners = new Map<string, Set<(event: unknown) => void>>();
    return {
      source,
      playing: false,
      currentTime: 0,
      duration: 3,
      status: 'readyToPlay',
      loop: false,
      muted: false,
      play() {
        this.playing = true;
      },
      pause() {
        this.playing = false;
      },
      replace(next: unknown) {
        this.source = next;
      },
      release() {},
      addListener(event: string, listener: (payload: unknown) => void) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return { remove: () => listeners.get(event)?.delete(listener) };
      },
      emit(event: string, payload: unknown) {
        listeners.get(event)?.forEach((listener) => listener(payload));
      },
    };
  };
  return {
    useVideoPlayer: (source: unknown, setup?: (player: ReturnType<typeof createPlayer>) => void) => {
      const { useState } = require('react');
      const [player] = useState(() => {
        const made = createPlayer(source);
        setup?.(made);
        return made;
      });
      return player;
    },
    createVideoPlayer: createPlayer,
    VideoView: (props: Record<string, unknown>) => <View testID="video-view" {...props} />,
  };
});

// The phone's web view has no JavaScript implementation: a view that keeps its settings stands in.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});
