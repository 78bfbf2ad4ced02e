import { createContext, useContext, useSyncExternalStore } from 'react';
import { AudioPlayerProvider } from '../../../../core/services/audio_player_provider';
import { useRead } from '../../../../core/services/holder_registry';

/** A screen's own voice-note player; the voice notes use the app-wide one outside it. */
export const VoicePlayerContext = createContext<AudioPlayerProvider | undefined>(undefined);

/** The player the voice notes here share, re-rendering on each of its change notices. */
export function useVoicePlayer(): AudioPlayerProvider {
  const own = useContext(VoicePlayerContext);
  const appWide = useRead(AudioPlayerProvider);
  const player = own ?? appWide;
  useSyncExternalStore(
    (onChange) => player.addListener(onChange),
    () => player.version,
    () => player.version,
  );
  return player;
}
