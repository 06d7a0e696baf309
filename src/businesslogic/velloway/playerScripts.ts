/** Background loads of the online tone service's two player scripts. */

/** Starts loading the video player script; returns at once. */
export function vyLoadYoutubeApi(): void {
  // Completed by the online tone service work.
}

/** Starts loading the audio widget script; returns at once. */
export function vyLoadSCApi(): void {
  // Completed by the online tone service work.
}
