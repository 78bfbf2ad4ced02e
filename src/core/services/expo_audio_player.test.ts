/*
 * Drives ExpoAudioPlayer against a fake expo player and compares two logs: calls holds what the
 * adapter asks of the platform, events what it tells its listeners. A test starts a play, sends
 * status reports by hand and then reads the logs. The factory given to the adapter returns a
 * player and not a promise, so the status listener is attached within the play call itself and a
 * test may report straight after it.
 */
import type { AudioPlayer, AudioStatus } from 'expo-audio';
import type { PlayerState } from './audio_player_types';
import { ExpoAudioPlayer } from './expo_audio_player';

const NOTE = 'https://captain.example.test/storage/notes/7.m4a';
/**
 * Waits for a timer, by which time the promise steps already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Stands in for expo-audio's player: records calls, and the test sends its status reports. */
function fakeExpoPlayer() {
  const calls: string[] = [];
  let listener: ((s: AudioStatus) => void) | undefined;
  const player = {
    replace: (source: { uri: string }) => calls.push(`replace ${source.uri}`),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    // Being async, it makes the adapter's play call after a seek come in a later microtask, not in
    // the same step.
    seekTo: async (s: number) => {
      calls.push(`seekTo ${s}`);
    },
    remove: () => calls.push('remove'),
    addListener: (event: string, fn: (s: AudioStatus) => void) => {
      calls.push(`listen ${event}`);
      listener = fn;
      return { remove: () => calls.push('unlisten') };
    },
  };
  // Fields left out take these defaults: a report without currentTime stands at position 0, and a
  // duration of 0 is one the adapter ignores. Before a listener is attached a report does nothing.
  const report = (s: Partial<AudioStatus>) =>
    listener?.({ currentTime: 0, duration: 0, playing: false, didJustFinish: false, isLoaded: true, error: null, ...s } as AudioStatus);
  return { player: player as unknown as AudioPlayer, calls, report };
}

function setup() {
  const expo = fakeExpoPlayer();
  const adapter = new ExpoAudioPlayer(() => expo.player);
  const events: string[] = [];
  adapter.onDurationChanged((ms) => events.push(`duration ${ms}`));
  adapter.onPositionChanged((ms) => events.push(`position ${ms}`));
  adapter.onPlayerComplete(() => events.push('complete'));
  adapter.onPlayerStateChanged((s: PlayerState) => events.push(s));
  return { ...expo, adapter, events };
}

describe('ExpoAudioPlayer', () => {
  test('the player is made on the first play; the play is done once playback runs', async () => {
    const { adapter, calls, report, events } = setup();
    expect(calls).toEqual([]);

    let started = false;
    const play = adapter.play(NOTE).then(() => (started = true));
    await Promise.resolve();
    expect(calls).toEqual(['listen playbackStatusUpdate', `replace ${NOTE}`, 'play']);
    expect(started).toBe(false);

    // Seconds become milliseconds: 42.25 gives 42250 and 0.5 gives 500. Duration and position are
    // announced before the state, and it is the playing report that resolves the waiting play.
    report({ playing: true, duration: 42.25, currentTime: 0.5 });
    await play;
    expect(events).toEqual(['duration 42250', 'position 500', 'playing']);
  });

  test('a playback error while starting fails the play', async () => {
    const { adapter, report } = setup();
    const play = adapter.play(NOTE);
    // The error settles the pending start by rejecting it; the state was never 'playing', so no
    // pause is announced either.
    report({ isLoaded: false, error: 'Playback error (code 4)' });
    await expect(play).rejects.toThrow('Playback error (code 4)');
  });

  test('repeated reports announce only what changed; a pause and the end are told once', async () => {
    const { adapter, report, events } = setup();
    void adapter.play(NOTE);
    report({ playing: true, duration: 10, currentTime: 1 });
    report({ playing: true, duration: 10, currentTime: 1 });
    report({ playing: false, duration: 10, currentTime: 2 });
    // The address is the same and the state is 'paused', so this resumes without a seek. Position
    // 2000 was already announced, so the next report adds only 'playing'.
    const resumed = adapter.play(NOTE);
    report({ playing: true, duration: 10, currentTime: 2 });
    await resumed;
    report({ playing: false, duration: 10, currentTime: 10, didJustFinish: true });
    report({ playing: false, duration: 10, currentTime: 10, didJustFinish: true });
    expect(events).toEqual(['duration 10000', 'position 1000', 'playing', 'position 2000', 'paused', 'playing', 'position 10000', 'completed', 'complete']);
  });

  test('stop pauses at the start and is not reported as a pause; the same note then plays from the start', async () => {
    const { adapter, calls, report, events } = setup();
    void adapter.play(NOTE);
    report({ playing: true, currentTime: 3 });
    // Emptied in place, because the fake and the listeners go on pushing into these same arrays.
    calls.length = 0;
    events.length = 0;

    await adapter.stop();
    // The state became 'stopped' before the platform was paused, so this report finds no 'playing'
    // to turn into 'paused'; only the position moves, from 3000 to 0.
    report({ playing: false, currentTime: 0 });
    expect(calls).toEqual(['pause', 'seekTo 0']);
    expect(events).toEqual(['stopped', 'position 0']);

    calls.length = 0;
    void adapter.play(NOTE);
    // Playing a stopped note awaits the seek first, so the play call is logged only after the
    // promise steps have run.
    await flush();
    expect(calls).toEqual(['seekTo 0', 'play']);
  });

  test('a paused note resumes where it was; another note replaces it', async () => {
    const { adapter, calls, report } = setup();
    void adapter.play(NOTE);
    report({ playing: true, currentTime: 3 });
    await adapter.pause();
    report({ playing: false, currentTime: 3 });
    calls.length = 0;

    void adapter.play(NOTE);
    void adapter.play(`${NOTE}.2`);
    await Promise.resolve();
    expect(calls).toEqual(['play', `replace ${NOTE}.2`, 'play']);
  });

  test('release frees the platform player and its listener', async () => {
    const { adapter, calls } = setup();
    void adapter.play(NOTE);
    adapter.release();
    expect(calls.slice(-2)).toEqual(['unlisten', 'remove']);
  });
});
