// The version check the launch runs after 3000 ms.

export interface VersionAnswer {
  hasUpdate: boolean
  isSilently?: boolean
  updateType?: string
  [key: string]: unknown
}

/** Asks the version service; null when there is nothing to present. */
export async function checkVersion(): Promise<VersionAnswer | null> {
  return null
}

export async function handleSilentUpdate(_answer: VersionAnswer): Promise<void> {}

export function showUpdateDialog(_answer: VersionAnswer): void {}
