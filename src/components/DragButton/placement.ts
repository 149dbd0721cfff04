// Where the floating button stands: the lower right corner of the usable window.

/** The height the tab bar takes. */
export const TAB_BAR_HEIGHT = 65
/** Space to the window's edges. */
export const EDGE = 10

export interface UsableArea {
  width: number
  height: number
}

export function usableArea(info: { windowWidth: number; windowHeight: number; windowTop?: number }, existTabBar: boolean): UsableArea {
  let height = info.windowHeight
  if (existTabBar) height -= TAB_BAR_HEIGHT
  if (info.windowTop) height += info.windowTop
  return { width: info.windowWidth, height }
}

export function cornerPosition(area: UsableArea, size: { width: number; height: number }) {
  return { left: area.width - size.width - EDGE, top: area.height - size.height - EDGE }
}

/** While dragged the button's centre follows the finger; it never leaves the usable height. */
export function dragPosition(area: UsableArea, size: { width: number; height: number }, finger: { x: number; y: number }) {
  const top = finger.y - size.height / 2
  return {
    left: finger.x - size.width / 2,
    top: Math.min(Math.max(top, EDGE), area.height - size.height - EDGE),
  }
}

/** On release a docking button moves to the nearer side. */
export function dockLeft(area: UsableArea, size: { width: number }, left: number): number {
  return left < area.width / 2 - size.width / 2 ? EDGE : area.width - size.width - EDGE
}
