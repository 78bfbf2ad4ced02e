/** What the platform player reports about its state; `completed` is the end of the audio. */
export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/**
 * The platform audio player the app relies on: play, pause and stop a remote audio, with events
 * for its length, its position, its end and its state. Times are in milliseconds. Each `on...`
 * returns a function that removes the listener.
 */
export interface PlatformAudioPlayer {
  /** plays the audio at the address: resumes it when it is the current one, else replaces it; rejects when it cannot start */
  play(address: string): Promise<void>;
  pause(): Promise<void>;
  /** stops and goes back to the start */
  stop(): Promise<void>;
  onDurationChanged(listener: (durationMs: number) => void): () => void;
  onPositionChanged(listener: (positionMs: number) => void): () => void;
  onPlayerComplete(listener: () => void): () => void;
  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void;
  /** frees the platform player; the object is not used afterwards */
  release(): void;
}

export type AudioPlayerFactory = () => PlatformAudioPlayer;

/** A tiny event stream: the players keep one per kind of event. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const fn of [...this.listeners]) fn(value);
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}
