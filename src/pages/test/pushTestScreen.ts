// What the two push test screens share: the status of both push services, the event log, and
// the buttons that send a test message, ask for the permission and clear the notifications.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { clockTime, mergeStatus, reasonOf, withEntry, type DiagnosticStatus, type LogEntry } from '@/utils/notification/diagnostics'
import pushService, { type LocalNotificationOptions } from '@/utils/notification/PushService'
import remotePushHandler from '@/utils/notification/RemotePushHandler'

/** What a send button logs and shows: on success (with the id), without an id, on failure. */
export interface SendTexts {
  sent: (id: unknown) => string
  sentNotice: string
  none: string
  noneNotice?: string
  /** Followed by the reason. */
  failed: string
  failedNotice?: string
}

export function pushTestScreen(options: { logLimit: number; withMs: boolean }) {
  return defineComponent({
    data() {
      return {
        status: { isReady: false, platform: '', clientId: null, pushToken: null, debugMode: true } as DiagnosticStatus,
        logs: [] as LogEntry[],
        /** Ends the screen's subscriptions. */
        stops: [] as Array<() => void>,
      }
    },
    onUnload() {
      this.unsubscribe()
    },
    methods: {
      addLog(type: string, message: string) {
        this.logs = withEntry(this.logs, { time: clockTime(new Date(), options.withMs), type, message }, options.logLimit)
      },
      notice(title: string, icon: 'success' | 'error' | 'none') {
        platform.ui.showToast({ title, icon })
      },
      refreshStatus() {
        this.status = mergeStatus(pushService.getStatus(), remotePushHandler.getStatus())
        this.addLog('info', `推送服务状态更新 - 平台: ${this.status.platform}, 就绪: ${this.status.isReady}`)
      },
      unsubscribe() {
        for (const stop of this.stops) stop()
        this.stops = []
      },
      /** A local message through the push service, stamped with the current time as its id. */
      async send(message: LocalNotificationOptions, texts: SendTexts) {
        try {
          const id = await pushService.createLocalNotification({ id: Date.now(), delay: 0, ...message })
          if (id) {
            this.addLog('success', texts.sent(id))
            this.notice(texts.sentNotice, 'success')
          } else {
            this.addLog('error', texts.none)
            if (texts.noneNotice) this.notice(texts.noneNotice, 'error')
          }
        } catch (e) {
          this.addLog('error', texts.failed + reasonOf(e))
          if (texts.failedNotice) this.notice(texts.failedNotice, 'error')
        }
      },
      async askPermission(refreshAfter: boolean) {
        try {
          const answer = await pushService.requestPermission()
          this.addLog('info', '推送权限请求结果: ' + answer)
          await platform.ui.showModal({ title: '权限结果', content: '推送权限状态: ' + answer, showCancel: false })
          if (refreshAfter) this.refreshStatus()
        } catch (e) {
          this.addLog('error', '请求权限异常: ' + reasonOf(e))
        }
      },
      clearAll() {
        try {
          pushService.clearAllNotifications()
          this.addLog('info', '已清除所有通知')
          this.notice('通知已清除', 'success')
        } catch (e) {
          this.addLog('error', '清除通知异常: ' + reasonOf(e))
        }
      },
    },
  })
}

/** The texts of "发送本地通知" and "发送带动作通知", the same on both screens. */
export const LOCAL_TEXTS: SendTexts = {
  sent: (id) => '本地通知发送成功，ID: ' + id,
  sentNotice: '通知发送成功',
  none: '本地通知发送失败',
  noneNotice: '通知发送失败',
  failed: '发送通知异常: ',
  failedNotice: '发送失败',
}

export const ACTION_TEXTS: SendTexts = {
  sent: (id) => '带动作通知发送成功，ID: ' + id,
  sentNotice: '带动作通知发送成功',
  none: '带动作通知发送失败',
  failed: '发送带动作通知异常: ',
}
