import { Emitter, type PlatformAudioPlayer, type PlayerState } from './audio_player_types';

/**
 * An in-memory player for tests: it records what it was asked to do, and the test plays the
 * platform's part by calling `report...` (the length arriving, the position moving, the end).
 */
export class FakeAudioPlayer implements PlatformAudioPlayer {
  readonly calls: string[] = [];
  released = false;
  /** the address `play` fails for, as a platform player that cannot reach the file would */
  failingAddress: string | undefined;
  private readonly durations = new Emitter<number>();
  private readonly positions = new Emitter<number>();
  private readonly completions = new Emitter<void>();
  private readonly states = new Emitter<PlayerState>();

  async play(address: string): Promise<void> {
    this.calls.push(`play ${address}`);
    if (address === this.failingAddress) throw new Error('source not reachable');
    this.states.emit('playing');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.states.emit('paused');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.states.emit('stopped');
  }

  onDurationChanged(listener: (durationMs: number) => void): () => void {
    return this.durations.add(listener);
  }
  onPositionChanged(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }
  onPlayerComplete(listener: () => void): () => void {
    return this.completions.add(() => listener());
  }
  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void {
    return this.states.add(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  reportDuration(ms: number): void {
    this.durations.emit(ms);
  }
  reportPosition(ms: number): void {
    this.positions.emit(ms);
  }
  /** the end of the audio: a completed state, then the completion event */
  reportComplete(): void {
    this.states.emit('completed');
    this.completions.emit();
  }
  reportState(state: PlayerState): void {
    this.states.emit(state);
  }

  /** how many listeners are still attached, over all four streams */
  get listenerCount(): number {
    return this.durations.size + this.positions.size + this.completions.size + this.states.size;
  }
}
