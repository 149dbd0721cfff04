// The map's part of the speech-practice screens (pages/sparring) whose paths there begin with m
// to z. Only screens: the elements beside them are found through the screens that place them.
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>([
  '../pages/sparring/[m-zM-Z]*.vue',
  '../pages/sparring/playback/*.vue',
  '../pages/sparring/score/score.vue',
  '../pages/sparring/playback/score/score.vue',
])
