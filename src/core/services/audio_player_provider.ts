import { ChangeNotifier } from '../../utils/change_notifier';
import { log } from '../../utils/log';
import type { AudioPlayerFactory, PlatformAudioPlayer, PlayerState } from './audio_player_types';
import { ExpoAudioPlayer } from './expo_audio_player';

/** The player's state as the voice-note view shows it. */
export enum AudioState {
  Playing = 'Playing',
  Paused = 'Paused',
  Stopped = 'Stopped',
}

const STATE_OF: Record<Exclude<PlayerState, 'completed'>, AudioState> = {
  playing: AudioState.Playing,
  paused: AudioState.Paused,
  stopped: AudioState.Stopped,
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's audio player for voice notes: one platform player, the length of the current audio,
 * the position in it and the player's state, each announced as the player reports it.
 */
export class AudioPlayerProvider extends ChangeNotifier {
  readonly audioPlayer: PlatformAudioPlayer;
  /** the length of the current audio in milliseconds; undefined until the player reports it */
  duration: number | undefined;
  /** the position in it in milliseconds; undefined until the player reports it */
  position: number | undefined;
  /** undefined until the player reports a state */
  audioState: AudioState | undefined;
  private readonly unsubscribe: (() => void)[];

  constructor(makePlayer: AudioPlayerFactory = () => new ExpoAudioPlayer()) {
    super();
    this.audioPlayer = makePlayer();
    this.unsubscribe = [
      this.audioPlayer.onDurationChanged((ms) => {
        this.duration = ms;
        this.notifyListeners();
      }),
      this.audioPlayer.onPositionChanged((ms) => {
        this.position = ms;
        this.notifyListeners();
      }),
      this.audioPlayer.onPlayerComplete(() => {
        void this.stopAudio().then(() => this.notifyListeners());
      }),
      this.audioPlayer.onPlayerStateChanged((state) => {
        // the end of the audio is told by its own event; the state stays as it was
        if (state !== 'completed') this.audioState = STATE_OF[state];
        this.notifyListeners();
      }),
    ];
  }

  /** Plays the audio at a remote address; a failure to start is only written to the log. */
  async playAudio(address: string): Promise<void> {
    try {
      await this.audioPlayer.play(address);
    } catch (error) {
      log("can't play voice attached with this path ", address, ' / error => ', describe(error));
    }
  }

  async pauseAudio(): Promise<void> {
    try {
      await this.audioPlayer.pause();
    } catch (error) {
      log('pauseAudio failed: ', describe(error));
    }
  }

  /**
   * Stops a playing or paused audio and goes back to its start. A view that goes away stops with
   * `isFromDispose`, so that nothing is redrawn for it.
   */
  async stopAudio({ isFromDispose = false }: { isFromDispose?: boolean } = {}): Promise<void> {
    if (this.audioState !== AudioState.Playing && this.audioState !== AudioState.Paused) {
      log('player already stopped');
      return;
    }
    this.position = 0;
    try {
      await this.audioPlayer.stop();
    } catch (error) {
      log('stopAudio failed: ', describe(error));
    }
    if (!isFromDispose) this.notifyListeners();
  }

  override dispose(): void {
    for (const off of this.unsubscribe) off();
    this.audioPlayer.release();
    super.dispose();
  }
}
