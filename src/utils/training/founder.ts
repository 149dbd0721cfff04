// The founder as the entry screen's introduction and the home tab's banner present him.
export const FOUNDER = {
  name: '沈行舟',
  /** Under the introduction's first title. */
  credential: '《Kelvora口才进阶》系列丛书作者',
} as const
