/*
 * Runs the profile screen, its avatar change and the nickname screen against the mock servers,
 * with a fake clock. A test opens the screen, scripting answers beforehand where the first load
 * matters, then taps, types or picks as a user would. It compares three things: the PUT requests
 * sent, the record the mock server holds afterwards, and what the screen shows once it has loaded
 * that record again. The avatar tests follow a longer chain, from explanation and permissions
 * through picking, cropping and uploading to saving, and check that a break at one step keeps the
 * later ones from running.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { IOS_PROFILE } from '@/platform/testing'
import { configURL } from '@/utils/server/config'
import { ossState } from '../../../mock-server/routes/oss'
import { FIRST_AVATAR_POINTS } from '../../../mock-server/routes/accountSettings'
import { openAccountScreen, type AccountScreen } from './testKit'
import { REVIEW_NOTICE } from './profileRules'

useTestApps({ fakeTimers: true })

const PROFILE = '/pages/me/Editingmaterials'

async function openProfile(options: Parameters<typeof openAccountScreen>[1] = {}) {
  return openAccountScreen(PROFILE, options)
}

/**
 * The profile sits two levels down, in data.data, beside the account's id and phone. Fields left
 * out of the argument are missing from the answer, which is how the tests get an unfilled profile.
 */
function profileAnswer(profile: Record<string, unknown>) {
  return { body: { code: 0, data: { id: 1, cellphone: '13800138000', data: profile } } }
}

/**
 * The profile is loaded from the same path, so the method tells saves from loads. The "$" keeps
 * out longer addresses that merely contain the path.
 */
const putCalls = (a: AccountScreen) => a.t.platform.http.calls.filter((c) => c.method === 'PUT' && /zorvi\/users$/.test(c.url))

/**
 * Takes one value per column from the left. Columns without a value stay where they are, so
 * ['1996'] changes the year alone.
 */
async function pick(a: AccountScreen, popup: string, values: string[]) {
  // A popup may be drawn outside the screen's own element, so the whole document is the second
  // place to look.
  const root = a.root().querySelector(`[data-test="${popup}"]`) ?? document.querySelector(`[data-test="${popup}"]`)!
  const columns = root.querySelectorAll('.van-picker-column')
  // Column by column, as a finger does: a year's months are drawn once the year is picked.
  for (const [i, v] of values.entries()) {
    // Items are looked up again for each column, since the previous pick may have redrawn them. A
    // value that is not in the column makes the click throw.
    const item = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === v)
    item!.click()
    await a.pass(0)
  }
  root.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await a.pass(0)
}

describe('profile screen', () => {
  test('shows the profile and caches the record; "1900-01-01" and an unset gender show as not filled', async () => {
    const a = await openProfile()
    expect(a.el('nickname')!.textContent).toBe('演讲练习生')
    expect(a.el('gender')!.textContent).toBe('保密')
    expect(a.el('birthday')!.textContent).toBe('请填写')
    expect((a.el('profile-text') as HTMLTextAreaElement).value).toBe('每天练习十分钟，开口更自信。')
    // The full stop and the comma count too: 7 + 1 + 5 + 1 = 14.
    expect(a.el('profile-count')!.textContent).toBe('14/30')
    // The whole record is cached, with the phone outside the nested profile.
    expect(a.t.platform.storage.getSync('userInfo')).toMatchObject({ cellphone: '13800138000', data: { nickname: '演讲练习生' } })
    expect(a.el('avatar')!.getAttribute('src')).toContain('header_new_avatar')
  })

  // The server's gender may be text or a number. A value other than 1 or 2, or none, falls back to
  // "保密".
  test.each([
    [{ gender: '1' }, '男'],
    [{ gender: 2 }, '女'],
    [{ gender: 7 }, '保密'],
    [{}, '保密'],
  ])('gender %j shows %s', async (record, shown) => {
    // Scripted before the screen opens, because it asks for the profile on opening; limited to GET
    // so that saves are not affected.
    const a = await openProfile({ before: (p) => p.http.script(/zorvi\/users$/, profileAnswer({ nickname: 'x', ...record }), { method: 'GET' }) })
    expect(a.el('gender')!.textContent).toBe(shown)
  })

  test('a profile without text shows 0/30 and an empty nickname "请填写"', async () => {
    const a = await openProfile({ before: (p) => p.http.script(/zorvi\/users$/, profileAnswer({ birthday: '' }), { method: 'GET' }) })
    expect(a.el('profile-count')!.textContent).toBe('0/30')
    expect(a.el('nickname')!.textContent).toBe('请填写')
    expect(a.el('profile-text')!.getAttribute('maxlength')).toBe('30')
  })

  test('a picked gender is sent alone and saved; the row shows the server\'s value after the reload', async () => {
    const a = await openProfile()
    await a.tap('row-gender')
    await pick(a, 'gender-popup', ['女'])
    // Equality on the whole list proves both that one request went out and that it carried no
    // other field.
    expect(putCalls(a).map((c) => c.data)).toEqual([{ gender: 2 }])
    expect(a.toasts()).toContain(REVIEW_NOTICE)
    expect(a.demo.gender).toBe(2)
    expect(a.el('gender')!.textContent).toBe('女')
  })

  test('a picked birthday is sent as YYYY-MM-DD; a refused one shows the server\'s message', async () => {
    const a = await openProfile()
    await a.tap('row-birthday')
    await pick(a, 'date-popup', ['1995', '06', '18'])
    expect(putCalls(a).at(-1)!.data).toEqual({ birthday: '1995-06-18' })
    expect(a.el('birthday')!.textContent).toBe('1995-06-18')

    // Limited to one PUT, so loading the profile still gets the mock server's real answer.
    a.t.platform.http.script(/zorvi\/users$/, { body: { code: 500, msg: '生日日期无效' } }, { method: 'PUT', times: 1 })
    await a.tap('row-birthday')
    await pick(a, 'date-popup', ['1996'])
    expect(a.toasts().at(-1)).toBe('生日日期无效')
  })

  // Unencoded, "&" would end the parameter and "#" would end the query, leaving just "A". The
  // empty row shows that a text can be cleared.
  test.each([
    ['A&B#C', '修改个人简介成功'],
    ['', '修改个人简介成功'],
  ])('the profile text %j is sent whole', async (text, toast) => {
    const a = await openProfile()
    await a.type('profile-text', text)
    await a.tap('save-profile')
    const call = a.t.platform.http.callsTo('modifyProfile')[0]
    expect(new URL(call.url).searchParams.get('profile')).toBe(text)
    expect(a.demo.profile).toBe(text)
    expect(a.toasts().at(-1)).toBe(toast)
  })

  test('a refused profile text says so and keeps what was typed', async () => {
    const a = await openProfile()
    await a.type('profile-text', '字'.repeat(30))
    // The answer has no msg, so the screen has to use its own failure text.
    a.t.platform.http.script('modifyProfile', { body: { code: 500 } })
    await a.tap('save-profile')
    expect(a.toasts().at(-1)).toBe('修改个人简介失败')
    expect((a.el('profile-text') as HTMLTextAreaElement).value).toBe('字'.repeat(30))
  })
})

describe('avatar', () => {
  // The first pass lets the picked picture reach the cropper; the second lets the crop and what
  // follows it finish. It must be called after a tap that picked a picture.
  async function cropAndConfirm(a: AccountScreen) {
    await a.pass(0)
    expect(a.el('cropper')).not.toBeNull()
    a.el('crop-confirm')!.click()
    await a.pass(0)
  }

  test('on iOS the picker opens at once; the cropped picture is uploaded, saved and earns the points popup', async () => {
    const a = await openProfile({ system: IOS_PROFILE })
    await a.tap('row-avatar')
    expect(a.t.platform.ui.modals).toEqual([])
    expect(a.t.platform.image.chosen).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    await cropAndConfirm(a)
    const [crop] = a.t.platform.imageCrop.crops
    // The output is 600 by 600 however small the region is, here 2 by 2.
    expect(crop).toMatchObject({ width: 600, height: 600, region: { x: 0, y: 0, width: 2, height: 2 } })
    expect(a.el('cropper')).toBeNull()

    const [upload] = a.t.platform.upload.calls
    expect(upload.filePath).toMatch(/^_temp\/crop\//)
    // One key ties the steps together: the stored object, the saved address and the picture shown
    // must all use it.
    const key = upload.formData.key
    expect(ossState(a.t.servers.state).objects.has(key)).toBe(true)
    expect(putCalls(a).map((c) => c.data)).toEqual([{ avatarUrl: `${configURL.BaseImgUrl}${key}` }])
    expect(a.el('avatar')!.getAttribute('src')).toBe(`${configURL.BaseImgUrl}${key}`)
    expect(document.querySelector('[data-test="experience-line"]')!.textContent).toBe(`设置头像获得${FIRST_AVATAR_POINTS}积分！`)
    expect(a.toasts().at(-1)).toBe(REVIEW_NOTICE)
  })

  test('on Android the explanation comes first, every time; declining it ends the action', async () => {
    const a = await openProfile()
    // Answers the first explanation only; the second tap gets the platform's default answer, which
    // lets the action go on.
    a.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await a.tap('row-avatar')
    expect(a.t.platform.ui.modals[0]).toEqual({ title: '权限说明', content: '用于拍照或选择图片上传，需相机和相册权限，仅在您主动操作时使用，请授权。' })
    expect(a.t.platform.image.chosen).toEqual([])

    await a.tap('row-avatar')
    // The count reaches two because the explanation is shown again and is not remembered from the
    // first tap.
    expect(a.t.platform.ui.modals).toHaveLength(2)
    expect(a.t.platform.permissions.requests).toEqual(['CAMERA', 'READ_MEDIA_IMAGES'])
    expect(a.t.platform.image.chosen).toHaveLength(1)
  })

  // Android 13 split picture access out of the storage permission, so 13 and 14 ask for
  // READ_MEDIA_IMAGES and 12 asks for READ_EXTERNAL_STORAGE.
  test.each([
    ['CAMERA', '14', '请开启相机权限以拍照'],
    ['READ_MEDIA_IMAGES', '13', '请开启存储权限以选择图片'],
    ['READ_EXTERNAL_STORAGE', '12', '请开启存储权限以选择图片'],
  ] as const)('a refused %s (Android %s) says "%s" and picks nothing', async (id, version, text) => {
    const a = await openProfile({ system: { osVersion: version } })
    a.t.platform.permissions.answers[id] = 0
    await a.tap('row-avatar')
    // The last modal is read because the explanation came before it.
    expect(a.t.platform.ui.modals.at(-1)).toEqual({ title: '提示', content: text, showCancel: false })
    expect(a.t.platform.image.chosen).toEqual([])
  })

  test('a permission granted already is not asked again', async () => {
    const a = await openProfile()
    a.t.platform.permissions.android.CAMERA = 'authorized'
    a.t.platform.permissions.android.READ_MEDIA_IMAGES = 'authorized'
    await a.tap('row-avatar')
    expect(a.t.platform.permissions.requests).toEqual([])
    expect(a.t.platform.image.chosen).toHaveLength(1)
  })

  test('a cancelled pick or crop changes nothing', async () => {
    const a = await openProfile({ system: IOS_PROFILE })
    // Cancels the first pick only, so the second tap gets as far as the cropper and can be
    // cancelled there.
    a.t.platform.image.picks.push('cancel')
    await a.tap('row-avatar')
    expect(a.el('cropper')).toBeNull()
    await a.tap('row-avatar')
    await a.pass(0)
    a.el('crop-cancel')!.click()
    await a.pass(0)
    expect(a.el('cropper')).toBeNull()
    expect(a.t.platform.imageCrop.crops).toEqual([])
    expect(a.t.platform.upload.calls).toEqual([])
    expect(putCalls(a)).toEqual([])
  })

  test('a failed upload says "头像上传失败！！！" and saves nothing', async () => {
    const a = await openProfile({ system: IOS_PROFILE })
    a.t.platform.upload.script('', { status: 403, body: '<Error/>' })
    await a.tap('row-avatar')
    await cropAndConfirm(a)
    expect(a.toasts().at(-1)).toBe('头像上传失败！！！')
    // The address is saved only after the upload succeeds, so the profile never points to a
    // picture that is not there.
    expect(putCalls(a)).toEqual([])
  })

  test('a change that earns no points shows the notice alone', async () => {
    const a = await openProfile({ system: IOS_PROFILE })
    // The save itself succeeds with the outer code 0; the inner "data: 0" is what keeps the points
    // popup away.
    a.t.platform.http.script(/zorvi\/users$/, { body: { code: 0, msg: '修改成功', data: { code: 200, data: 0 } } }, { method: 'PUT' })
    await a.tap('row-avatar')
    await cropAndConfirm(a)
    expect(document.querySelector('[data-test="experience-popup"]')).toBeNull()
    expect(a.toasts().at(-1)).toBe(REVIEW_NOTICE)
  })
})

describe('nickname screen', () => {
  async function openEditName() {
    const a = await openProfile()
    await a.tap('row-nickname')
    const top = a.t.platform.router.top()!
    expect(top.route).toBe('pages/me/editName')
    // Searched within the nickname page's own frame and anew on each call, so the helpers still
    // work after the screen has been closed and opened again.
    const input = () => a.t.el.querySelector<HTMLInputElement>('[data-route="pages/me/editName"] [data-test="nickname-input"]')!
    const save = async () => {
      // Save is a button of the title bar, not an element of the page, so it is tapped by its
      // index through the router.
      a.t.platform.router.tapBarButton(0)
      await a.pass(0)
    }
    const type = async (v: string) => {
      input().value = v
      input().dispatchEvent(new Event('input'))
      await a.pass(0)
    }
    return { a, input, save, type }
  }

  test('starts from the current nickname; the field stops at 12 characters; the clear icon empties it', async () => {
    const { a, input } = await openEditName()
    expect(input().value).toBe('演讲练习生')
    expect(input().maxLength).toBe(12)
    expect(a.t.platform.router.top()!.bar.titleNView).toMatchObject({ buttons: [{ text: '保存' }] })
    // The clear icon is a vector picture: an element with no click() of its own.
    a.t.el.querySelector('[data-route="pages/me/editName"] [data-test="nickname-clear"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await a.pass(0)
    expect(input().value).toBe('')
  })

  test('an empty nickname is not sent', async () => {
    const { a, type, save } = await openEditName()
    await type('')
    await save()
    expect(a.toasts().at(-1)).toBe('昵称不能为空')
    // The check runs before the request, so the server never sees the empty name.
    expect(putCalls(a)).toEqual([])
  })

  test('the server\'s answer is shown whatever its code, and the profile shows what the server now has', async () => {
    const { a, type, save } = await openEditName()
    // One character is below the server's minimum of two. The refusal still closes the screen,
    // because it is an answer.
    await type('a')
    await save()
    expect(putCalls(a).map((c) => c.data)).toEqual([{ nickname: 'a' }])
    expect(a.toasts().at(-1)).toBe('昵称需为2-12个字，不支持特殊符号')
    expect(a.t.routes().at(-1)).toBe('pages/me/Editingmaterials')

    await a.tap('row-nickname')
    await type('说话之道')
    await save()
    expect(a.toasts().at(-1)).toBe('修改成功')
    expect(a.t.routes().at(-1)).toBe('pages/me/Editingmaterials')
    // Neither test step writes this row; the name appears because the profile is loaded again on
    // return.
    expect(a.el('nickname')!.textContent).toBe('说话之道')
  })

  test('a network failure keeps the nickname screen open', async () => {
    const { a, type, save } = await openEditName()
    // No answer arrives at all, unlike the refusal above, so the screen stays open and the typed
    // name is not lost.
    a.t.platform.http.script(/zorvi\/users$/, { fail: 'request:fail timeout' }, { method: 'PUT' })
    await type('新的名字')
    await save()
    expect(a.t.routes().at(-1)).toBe('pages/me/editName')
    expect(a.toasts().at(-1)).toBe('网络错误')
  })
})
