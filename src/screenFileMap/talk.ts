// The map's part of the community screens (pages/talk). Only screens: the elements beside them
// are found through the screens that place them.
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>(['../pages/talk/*.vue'])
