/*
 * Draws the controls of one voice note: its length, a progress track, and the play, pause and stop
 * buttons. It keeps no playback state of its own: state, length and position are read from the
 * player that useVoicePlayer returns, and that hook re-renders the component when the player
 * changes. The buttons only send requests to the player, so the icon changes once the player
 * reports its new state.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../../../core/data_provider/api_config';
import { AudioState } from '../../../../core/services/audio_player_provider';
import { ActionIcon } from '../../../components/action_icons';
import { fontFace } from '../../../styles/fonts';
import { AppColors, argb } from '../../../../utils/colors';
import { useVoicePlayer } from './voice_player_context';

/** A length as "H:MM:SS", fractions of a second cut off: 42 seconds show 0:00:42. */
export function durationText(ms: number | undefined): string {
  // An unknown, infinite, NaN or negative length gives an empty label instead of a nonsense time.
  // Zero passes and shows 0:00:00.
  if (ms === undefined || !Number.isFinite(ms) || ms < 0) return '';
  const total = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // For 3,723,000 ms the total is 3723 seconds: 1 hour, 62 minutes that wrap to 2, and 3 seconds,
  // giving 1:02:03. Hours are neither padded nor wrapped.
  return `${Math.floor(total / 3600)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

// the slider's end before the length is known
const NO_LENGTH_MAX = 20;

/** The voice-note player: its length, the position on a slider, play or pause, and stop. */
export function VoiceOrderContainer({ path }: { path: string | undefined }) {
  const player = useVoicePlayer();
  // going away stops the note without redrawing anything
  useEffect(() => () => void player.stopAudio({ isFromDispose: true }), [player]);

  const playing = player.audioState === AudioState.Playing;
  // Stands in only while the length is undefined; a reported length of 0 is kept and handled by
  // the share below.
  const max = player.duration ?? NO_LENGTH_MAX;
  // Capped at the end of the track, so a position reported before the length, say 5,000 against
  // the placeholder 20, fills the track and does not run past it.
  const position = Math.min(player.position ?? 0, max);
  // The fraction played, from 0 to 1: 21,000 of 42,500 ms gives about 0.49, so the thumb sits near
  // the middle. The check on max avoids dividing zero by zero, which would put NaN into the
  // styles.
  const share = max > 0 ? position / max : 0;

  // Pausing needs no path, since it acts on whatever the player has loaded. A note without a path
  // does nothing when play is pressed.
  const playOrPause = () => {
    if (playing) void player.pauseAudio();
    else if (path !== undefined) void player.playAudio(`${ApiConfig.baseImageUrl}${path}`);
  };

  return (
    <View style={styles.box} testID="voice-note">
      <Text style={[styles.length, fontFace('Lato', 'bold')]} testID="voice-note-length">
        {durationText(player.duration)}
      </Text>
      <View
        style={styles.track}
        testID="voice-note-slider"
        accessibilityRole="adjustable"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={position}
      >
        <View style={[styles.filled, { width: `${share * 100}%` }]} />
        <View style={[styles.thumb, { left: `${share * 100}%` }]} />
      </View>
      <View style={styles.buttons}>
        <Pressable testID="voice-note-play" accessibilityRole="button" accessibilityLabel={playing ? 'pause' : 'play'} onPress={playOrPause} hitSlop={6}>
          <ActionIcon name={playing ? 'pause' : 'play'} color={AppColors.brandBlue} size={30} testID={playing ? 'voice-note-pause-icon' : 'voice-note-play-icon'} />
        </Pressable>
        <Pressable testID="voice-note-stop" accessibilityRole="button" accessibilityLabel="stop" onPress={() => void player.stopAudio()} hitSlop={6}>
          <ActionIcon name="stop" color={AppColors.brandBlue} size={30} />
        </Pressable>
        <ActionIcon name="face" color={AppColors.paleBlue} size={30} />
      </View>
    </View>
  );
}

/**
 * The thumb is 14 wide and pulled back by 7, half its width, so its centre and not its left edge
 * marks the position. Keep the two in step when resizing it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.lightBlue, borderRadius: 25, marginHorizontal: 30, marginVertical: 8, padding: 14, alignItems: 'center', gap: 10 },
  length: { color: argb('FF97B8E1'), fontSize: 16 },
  track: { alignSelf: 'stretch', height: 4, borderRadius: 2, backgroundColor: AppColors.paleBlue, marginHorizontal: 10, justifyContent: 'center' },
  filled: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: AppColors.brandBlue, borderRadius: 2 },
  thumb: { position: 'absolute', width: 14, height: 14, marginLeft: -7, borderRadius: 7, backgroundColor: AppColors.brandBlue },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 24 },
});
