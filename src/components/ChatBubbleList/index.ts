/*
 * Exports the bubble list component together with its message types.
 */
import ChatBubbleList from './ChatBubbleList.vue'

export { ChatBubbleList }
export type { ChatMessage, ChatRole } from './types'
