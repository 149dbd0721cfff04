// The launch steps that run seconds after the start: the version check and the push
// registration. Their code comes then, not with the first screen.
import { platform } from '@/platform'
import { createLogger } from './log'

const log = createLogger('App')

export function checkForUpdate(): Promise<void> {
  return Promise.all([import('./versionChecker'), platform.devicesReady()])
    .then(async ([{ checkVersion, handleSilentUpdate, showUpdateDialog }]) => {
      const answer = await checkVersion()
      if (!answer?.hasUpdate) return
      if (answer.isSilently && answer.updateType === 'wgt') return handleSilentUpdate(answer)
      showUpdateDialog(answer)
    })
    .catch((e) => log.warn('version check failed', e))
}

export function bindPush(): Promise<void> {
  return Promise.all([import('../emasPush/EmasPushService'), platform.devicesReady()])
    .then(([{ initAndBind }]) => initAndBind())
    .then((ok) => {
      if (!ok) log.warn('push registration did not bind')
    })
    .catch((e) => log.warn('EMAS initAndBind failed:', e))
}
