import type { Component } from 'vue'

/** Elements every screen may place without importing them. */
export const globalElements: Record<string, Component> = {}
