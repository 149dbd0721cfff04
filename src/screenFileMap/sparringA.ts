// The map's part of the speech-practice screens (pages/sparring) whose paths there begin with a
// to l. Only screens: the elements beside them are found through the screens that place them.
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>([
  '../pages/sparring/[a-lA-L]*.vue',
  '../pages/sparring/impromptu/*.vue',
  '../pages/sparring/interview/*.vue',
  '../pages/sparring/aiChat/aiChat.vue',
])
