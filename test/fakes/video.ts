// expo-video does not load under Jest: a player that records what it was told, and lets a
// test report a status as the real player would.
type Listener = (payload: { status: string }) => void;

export interface FakePlayer {
  source: unknown;
  playing: boolean;
  play(): void;
  pause(): void;
  addListener(event: string, listener: Listener): { remove(): void };
  emitStatus(status: string): void;
}

export const videoPlayers: FakePlayer[] = [];

function createPlayer(source: unknown): FakePlayer {
  const listeners = new Set<Listener>();
  const player: FakePlayer = {
    source,
    playing: false,
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    addListener(event, listener) {
      if (event === 'statusChange') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emitStatus(status) {
      listeners.forEach((listener) => listener({ status }));
    },
  };
  videoPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: unknown): FakePlayer {
  const { useState } = require('react') as typeof import('react');
  const [player] = useState(() => createPlayer(source));
  return player;
}

export const VideoView = () => null;
