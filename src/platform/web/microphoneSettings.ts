/** The microphone constraints: no echo cancelling, noise suppression or gain control. */
export const MICROPHONE_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
}

/** The constraints of a take asked for `channels` channels; a call asks for echo cancelling. */
export const microphoneConstraints = (channels: 1 | 2, echoCancellation = false): MediaTrackConstraints => ({ ...MICROPHONE_CONSTRAINTS, channelCount: channels, echoCancellation })

/** The channels a take gets: those asked, unless the microphone has fewer (one where its
 * track does not say). */
export function takeChannels(asked: 1 | 2, reported: number | undefined): 1 | 2 {
  return asked === 2 && reported !== undefined && reported >= 2 ? 2 : 1
}
