// The map's part of the training screens (pages/varnix) whose names begin with m to z. Only
// screens: the elements beside them are found through the screens that place them.
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>(['../pages/varnix/[m-zM-Z]*.vue', '../pages/varnix/score/score.vue', '../pages/varnix/score/scoreEmotion.vue'])
