/** Pauses the online service's players when the device link is lost. */
import type { AudioWidget, VideoPlayer } from './players';

export interface VellowayPlayers {
  readonly vyYoutubePlayer: VideoPlayer | null;
  readonly vySCPlayer: AudioWidget | null;
}

export interface VellowayController {
  /** Pauses the video player when one has been made. */
  stopYoutubeVideo(): void;
  /** Pauses the audio widget when one has been made. */
  stopScMusicPlayer(): void;
}

export function createVellowayController(players: VellowayPlayers): VellowayController {
  // A pause goes into an outside script: its failure must not stop the rest of the clean-up.
  const safely = (fn: () => void) => {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  };
  return {
    stopYoutubeVideo: () => safely(() => players.vyYoutubePlayer?.pauseVideo()),
    stopScMusicPlayer: () => safely(() => players.vySCPlayer?.pause()),
  };
}
