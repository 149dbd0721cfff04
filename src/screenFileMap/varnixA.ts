// The map's part of the training screens (pages/varnix) whose names begin with a to l. Only
// screens: the elements beside them are found through the screens that place them.
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>(['../pages/varnix/[a-lA-L]*.vue'])
