/** Who wrote a message: the user's show on the right, the AI's on the left. */
export type ChatRole = 'user' | 'ai'

/** One message of a conversation. `content` is plain text, shown with its line breaks. */
export interface ChatMessage {
  /** Unique within the list (the keying of the drawn bubbles). */
  id: number | string
  role: ChatRole
  content: string
}
