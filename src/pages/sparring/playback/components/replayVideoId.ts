/** The `data-video-id` of a replay's video element, unless the screen names its own. */
export const REPLAY_VIDEO = 'replay-video'
