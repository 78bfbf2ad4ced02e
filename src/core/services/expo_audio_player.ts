import type { AudioPlayer, AudioStatus } from 'expo-audio';
import { Emitter, type PlatformAudioPlayer, type PlayerState } from './audio_player_types';

interface PendingStart {
  resolve: () => void;
  reject: (error: Error) => void;
}

// loaded on the first play only: the holder is made at start-up, and neither the library (kept
// out of the app's first page) nor the native module (absent under jest) is needed before
async function createExpoPlayer(): Promise<AudioPlayer> {
  const { createAudioPlayer } = await import('expo-audio');
  return createAudioPlayer(null);
}

/** The platform player over expo-audio, which streams a remote address as it plays. */
export class ExpoAudioPlayer implements PlatformAudioPlayer {
  private player: AudioPlayer | undefined;
  private creating: Promise<AudioPlayer> | undefined;
  private subscription: { remove(): void } | undefined;
  private address: string | undefined;
  private state: PlayerState | undefined;
  private durationMs: number | undefined;
  private positionMs: number | undefined;
  private pendingStart: PendingStart | undefined;
  private readonly durations = new Emitter<number>();
  private readonly positions = new Emitter<number>();
  private readonly completions = new Emitter<void>();
  private readonly states = new Emitter<PlayerState>();

  constructor(private readonly create: () => AudioPlayer | Promise<AudioPlayer> = createExpoPlayer) {}

  async play(address: string): Promise<void> {
    // a player made already is used at once, so its reports are heard from this play on
    const made = this.ensurePlayer();
    const player = made instanceof Promise ? await made : made;
    const started = new Promise<void>((resolve, reject) => {
      this.settleStart();
      this.pendingStart = { resolve, reject };
    });
    if (this.address !== address) {
      this.address = address;
      this.durationMs = undefined;
      this.positionMs = undefined;
      player.replace({ uri: address });
    } else if (this.state === 'completed' || this.state === 'stopped') {
      await player.seekTo(0);
    }
    player.play();
    return started;
  }

  async pause(): Promise<void> {
    this.settleStart();
    this.player?.pause();
  }

  async stop(): Promise<void> {
    this.settleStart();
    const player = this.player;
    if (!player) return;
    // expo-audio has no stop: a pause at the start is one
    this.setState('stopped');
    player.pause();
    await player.seekTo(0);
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
    this.settleStart();
    this.subscription?.remove();
    this.subscription = undefined;
    this.player?.remove();
    this.player = undefined;
    this.durations.clear();
    this.positions.clear();
    this.completions.clear();
    this.states.clear();
  }

  /** Turns one status report of expo-audio into the events of the player. */
  handleStatus(status: AudioStatus): void {
    if (status.error) {
      const pending = this.pendingStart;
      this.pendingStart = undefined;
      pending?.reject(new Error(status.error));
      if (this.state === 'playing') this.setState('paused');
      return;
    }
    if (status.isLoaded && Number.isFinite(status.duration) && status.duration > 0) {
      const ms = Math.round(status.duration * 1000);
      if (ms !== this.durationMs) {
        this.durationMs = ms;
        this.durations.emit(ms);
      }
    }
    if (Number.isFinite(status.currentTime)) {
      const ms = Math.round(status.currentTime * 1000);
      if (ms !== this.positionMs) {
        this.positionMs = ms;
        this.positions.emit(ms);
      }
    }
    if (status.didJustFinish) {
      if (this.state !== 'completed' && this.state !== 'stopped') {
        this.setState('completed');
        this.completions.emit();
      }
      return;
    }
    if (status.playing) {
      this.settleStart();
      this.setState('playing');
    } else if (this.state === 'playing') {
      this.setState('paused');
    }
  }

  private ensurePlayer(): AudioPlayer | Promise<AudioPlayer> {
    if (this.player) return this.player;
    const adopt = (player: AudioPlayer): AudioPlayer => {
      this.player = player;
      this.subscription = player.addListener('playbackStatusUpdate', (status) => this.handleStatus(status));
      return player;
    };
    if (this.creating) return this.creating;
    const made = this.create();
    if (!(made instanceof Promise)) return adopt(made);
    this.creating = made.then(adopt);
    return this.creating;
  }


  private setState(state: PlayerState): void {
    if (this.state === state) return;
    this.state = state;
    this.states.emit(state);
  }

  // a start that was waited for is over once playback runs or something else was asked for
  private settleStart(): void {
    const pending = this.pendingStart;
    this.pendingStart = undefined;
    pending?.resolve();
  }
}
