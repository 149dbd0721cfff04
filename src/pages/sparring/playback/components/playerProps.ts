// The props the replays' player elements share: where the knob stands on a bar of `max`
// seconds, the elapsed and total time texts, and whether the take plays.
export const seekProps = {
  value: { type: Number, default: 0 },
  max: { type: Number, default: 100 },
  elapsed: { type: String, default: '00:00' },
  total: { type: String, default: '00:00' },
} as const

export const playerProps = {
  ...seekProps,
  playing: { type: Boolean, default: false },
} as const
