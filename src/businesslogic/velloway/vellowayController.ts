/** The online tone service's players. Completed by the online tone service work. */

export const vellowayController = {
  /** Pauses the video player when it exists. */
  stopYoutubeVideo(): void {
    // Completed by the online tone service work.
  },

  /** Pauses the audio widget when it exists. */
  stopScMusicPlayer(): void {
    // Completed by the online tone service work.
  },
};
