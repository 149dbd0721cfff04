// The demo account's post in view and the comments other members left on it. The demo's
// comment notices are made from these, so each one opens a post that has that comment.

export const DEMO_POST = 6001
/** When the post was written, before the community's seed time. */
export const DEMO_POST_HOURS_BEFORE_SEED = 2

export interface DemoPostComment {
  userId: number
  content: string
  minutesAfterPost: number
  /** Whether its notice has been read. */
  read: boolean
}

/** Oldest first, as the comments were written. */
export const DEMO_POST_COMMENTS: DemoPostComment[] = [
  { userId: 90003, content: '坚持就是胜利，一起加油～', minutesAfterPost: 20, read: true },
  { userId: 90002, content: '80分太厉害了，求分享练习方法！', minutesAfterPost: 50, read: false },
]
