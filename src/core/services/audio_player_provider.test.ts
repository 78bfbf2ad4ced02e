/*
 * Drives the audio holder over the in-memory player, so that no sound or device is involved. Each
 * test calls the holder or makes the player report something, then compares the calls the player
 * received, the holder's fields and the notices its listener wrote. Log lines are collected too,
 * because a failed or skipped action shows only there.
 */
import { setLogSink } from '../../utils/log';
import { FakeAudioPlayer } from './audio_player_fake';
import { AudioPlayerProvider, AudioState } from './audio_player_provider';

const NOTE = 'https://captain.example.test/storage/notes/7.m4a';

function setup() {
  const player = new FakeAudioPlayer();
  const holder = new AudioPlayerProvider(() => player);
  const notices: string[] = [];
  // Each notice is a snapshot taken while the holder announces, with a dash for what is still
  // undefined; a position of 0 prints as 0.
  holder.addListener(() => notices.push(`${holder.audioState ?? '-'} ${holder.position ?? '-'}/${holder.duration ?? '-'}`));
  const logged: string[] = [];
  setLogSink((line) => logged.push(line));
  return { player, holder, notices, logged };
}

// The log sink outlives a test, so it is taken away after each one.
afterEach(() => setLogSink(undefined));

describe('AudioPlayerProvider', () => {
  test('nothing is known until the player reports it; each report is stored and announced', async () => {
    const { player, holder, notices } = setup();
    expect([holder.audioState, holder.duration, holder.position]).toEqual([undefined, undefined, undefined]);

    await holder.playAudio(NOTE);
    player.reportDuration(42_000);
    player.reportPosition(1_500);
    await holder.pauseAudio();

    expect(player.calls).toEqual([`play ${NOTE}`, 'pause']);
    // Neither playAudio nor pauseAudio announces by itself: the first and last notices come from
    // the states the player emits.
    expect(notices).toEqual(['Playing -/-', 'Playing -/42000', 'Playing 1500/42000', 'Paused 1500/42000']);
  });

  test('a completed state leaves the state as it was; the end of the audio stops and rewinds it', async () => {
    const { player, holder, notices } = setup();
    await holder.playAudio(NOTE);
    player.reportPosition(41_900);
    // Emptied in place, because the listener keeps writing to this same array.
    notices.length = 0;

    player.reportComplete();
    // The holder starts its stop from the completion event and nobody awaits it; one timer turn
    // lets that chain finish.
    await new Promise((r) => setTimeout(r, 0));

    expect(player.calls).toEqual([`play ${NOTE}`, 'stop']);
    expect(holder.audioState).toBe(AudioState.Stopped);
    expect(holder.position).toBe(0);
    // the completed state, the stopped state, the stop itself, and the end's own notice
    expect(notices).toEqual(['Playing 41900/-', 'Stopped 0/-', 'Stopped 0/-', 'Stopped 0/-']);
  });

  test.each([
    [AudioState.Playing, 'playing'],
    [AudioState.Paused, 'paused'],
  ] as const)('stopAudio from %s rewinds, stops the player and announces', async (_state, reported) => {
    const { player, holder, notices } = setup();
    player.reportState(reported);
    player.reportPosition(5_000);
    notices.length = 0;

    await holder.stopAudio();

    expect(player.calls).toEqual(['stop']);
    expect(holder.position).toBe(0);
    expect(holder.audioState).toBe(AudioState.Stopped);
    // One notice comes from the player's stopped report, the other from stopAudio itself. Both
    // show 0, since the position is reset before the player is asked to stop.
    expect(notices).toEqual(['Stopped 0/-', 'Stopped 0/-']);
  });

  test('stopAudio from a view that goes away announces only what the player reports', async () => {
    const { player, holder, notices } = setup();
    player.reportState('playing');
    notices.length = 0;

    await holder.stopAudio({ isFromDispose: true });

    expect(player.calls).toEqual(['stop']);
    expect(holder.position).toBe(0);
    // The flag drops only stopAudio's closing notice, so the player's own report is still
    // announced.
    expect(notices).toEqual(['Stopped 0/-']);
  });

  test.each([
    ['never played', undefined],
    ['already stopped', 'stopped'],
  ] as const)('stopAudio on a player %s changes nothing and announces nothing', async (_name, reported) => {
    const { player, holder, notices, logged } = setup();
    if (reported) player.reportState(reported);
    player.reportPosition(3_000);
    // The reports above have already been announced, so the count is compared with this one and
    // not with zero.
    const before = notices.length;

    await holder.stopAudio();

    expect(player.calls).toEqual([]);
    expect(holder.position).toBe(3_000);
    expect(notices.length).toBe(before);
    expect(logged).toContain('player already stopped');
  });

  test('a note that cannot be played is written to the log and does not escape', async () => {
    const { player, holder, notices, logged } = setup();
    player.failingAddress = NOTE;

    await expect(holder.playAudio(NOTE)).resolves.toBeUndefined();

    expect(logged).toContain(`can't play voice attached with this path ${NOTE} / error => source not reachable`);
    // The fake throws before it emits the playing state, so the holder never hears of one.
    expect(holder.audioState).toBeUndefined();
    expect(notices).toEqual([]);
  });

  test('dispose frees the player and stops listening to it', () => {
    const { player, holder, notices } = setup();
    holder.dispose();
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
    player.reportPosition(10);
    expect(notices).toEqual([]);
  });
});
