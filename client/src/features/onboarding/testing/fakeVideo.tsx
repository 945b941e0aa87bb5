// A stand-in for expo-video in tests (the native module does not exist under jest). Players
// are recorded so that a test can make one load or fail. Used through
// `jest.mock('expo-video', () => jest.requireActual('.../fakeVideo').expoVideoMock)`.
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type StatusListener = (event: { status: string; error?: { message: string } }) => void;

export class FakeVideoPlayer {
  muted = false;
  volume = 1;
  loop = false;
  status = 'loading';
  playCalls = 0;
  private listeners = new Set<StatusListener>();

  constructor(readonly source: unknown) {}

  play() {
    this.playCalls += 1;
  }

  pause() {}

  addListener(event: string, listener: StatusListener) {
    if (event === 'statusChange') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** What the platform player reports once the file is loaded, or cannot be. */
  report(status: 'readyToPlay' | 'error', message?: string) {
    this.status = status;
    const event = message ? { status, error: { message } } : { status };
    this.listeners.forEach((listener) => listener(event));
  }
}

export const fakeVideo = {
  players: [] as FakeVideoPlayer[],
  get last(): FakeVideoPlayer {
    return fakeVideo.players[fakeVideo.players.length - 1];
  },
};

function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    setup?.(made);
    fakeVideo.players.push(made);
    return made;
  });
  return player;
}

function VideoView({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View style={style} testID={testID} />;
}

export const expoVideoMock = { __esModule: true, useVideoPlayer, VideoView };
