/** The chat window's composer: typed text with emoticons, the goods card, picture and file uploads. */
import { ref } from 'vue'
import { ofRecord, type ScreenWindow } from '@/core/window/useWindow'
import { RequestFailed } from '@/platform/windows/context'
import { str } from '@/core/answers'
import { glyphSvg } from '@/core/glyphs'
import { EMOJI_CODES, emojiUrl, escapeHtml, goodsCardHtml, hourMinute, imageHtml, ownSendLabel, readReply, showContent, wireContent, type GoodsCardValues } from './protocol'
import type { Bubble, ChatSession, Conversation } from './conversation'

/**
 * Compared with the lower-cased extension of the chosen file, so `PHOTO.JPG` passes as `jpg`.
 */
const PICTURE_TYPES = ['jpg', 'gif', 'png', 'jpeg']
const BLOCKED_FILES = ['js', 'css', 'html', 'php']

/** A message whose post never reached the chat server. */
export const NOT_SENT_NETWORK = '网络连接失败，消息未发出'

/**
 * The 60 codes split into pages of 24, 24 and 12.
 */
export const emojiPages = [EMOJI_CODES.slice(0, 24), EMOJI_CODES.slice(24, 48), EMOJI_CODES.slice(48)]

/** Posts one message of the composer; resolves with the answer text. */
export type Deliver = (type: 0 | 1, content: string) => Promise<string>

/**
 * With `deliver` given, `post` hands it the type and content; without it, the message goes out as
 * the visitor's own, with the values of `s`.
 */
export function useComposer(win: ScreenWindow, s: ChatSession, c: Pick<Conversation, 'add' | 'scrollTo'>, deliver?: Deliver) {
  const input = ref<HTMLElement | null>(null)
  const fileField = ref<HTMLInputElement | null>(null)
  const faceOpen = ref(false)

  function notifyList(): void {
    win.windows.send('member_chat_list', 'chat', {})
  }

  /**
   * Posts an own message shown in `b`. A post that fails or is refused marks the bubble as not
   * sent (tap to send it again); a failure of the network says so.
   */
  async function post(b: Bubble, type: 0 | 1, content: string, after = true): Promise<void> {
    // Both fields change before the request starts. Clearing `unsent` makes a second tap on the
    // mark find nothing to post, and setting `sent` lets a history page that arrives during the
    // post match its record to this bubble instead of showing it twice.
    b.unsent = undefined
    b.sent = content
    try {
      const r = readReply(await (deliver ? deliver(type, content) : win.server.chat('admin/events/chat', { type, visiter_id: s.visitor, content, business_id: s.business, avatar: s.myAvatar, record: s.origin })))
      if (r && r.code !== 0) {
        notSent(b, type, content)
        win.dialogs.toast(str(r.msg))
      }
    } catch (e) {
      // Errors other than a failed request go on to the caller, with the bubble left as it was;
      // the `finally` below still runs.
      if (!(e instanceof RequestFailed)) throw e
      notSent(b, type, content)
      win.dialogs.toast(NOT_SENT_NETWORK)
    } finally {
      if (after) notifyList()
    }
  }

  function notSent(b: Bubble, type: 0 | 1, content: string): void {
    // Without `sent`, history pages no longer match a record to this bubble or take it as the
    // point above which their records go.
    b.sent = undefined
    b.unsent = { type, content }
  }

  /** The not-sent mark of an own message: posts it again. */
  const resend = win.action(ofRecord('resend', (b: Bubble) => b.key), async (b: Bubble) => {
    // Read before `post`, which clears it; undefined means the message is already being posted
    // again or was not refused.
    const again = b.unsent
    if (!again) return
    await post(b, again.type, again.content)
  })

  function clearInput(): void {
    if (input.value) input.value.innerHTML = ''
  }

  async function send(): Promise<void> {
    // Markup rather than text is tested, so a message made of emoticons alone still counts as
    // input.
    const markup = input.value?.innerHTML ?? ''
    if (markup === '') {
      win.dialogs.toast('请输入信息')
      return
    }
    // `sent` has to equal the content the server stores, so the bubble keeps the wire form. An
    // emoticon with code 05 becomes `upload/emoji/emo_05.gif` here, and `showContent` points it
    // back at the bundled picture for display.
    const content = wireContent(markup)
    // Also stores the time of this send, so call it once per message: a send 20 s after the last
    // one gets an empty label, one 31 s after gets the time.
    const label = ownSendLabel(new Date())
    const b = c.add({ kind: 'mine', label, avatar: s.myAvatar, html: showContent(content), sent: content })
    clearInput()
    c.scrollTo('bottom')
    await post(b, 0, content)
  }

  async function send_goods(v: GoodsCardValues): Promise<void> {
    const content = goodsCardHtml(v)
    const label = ownSendLabel(new Date())
    const b = c.add({ kind: 'mine', label, avatar: s.myAvatar, html: showContent(content), goodsId: v.goodsid, sent: content })
    clearInput()
    c.scrollTo('bottom')
    await post(b, 1, content)
  }

  async function put(): Promise<void> {
    const field = fileField.value
    const file = field?.files?.[0]
    if (!field || !file) return
    // Takes what follows the last dot: `a.b.PNG` gives `png`, and a name without a dot gives an
    // empty extension.
    const dot = file.name.lastIndexOf('.')
    const ext = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : ''
    const data = new FormData()
    data.append('upload', file, file.name)
    // Emptied before the checks below, because picking the same file again would otherwise raise
    // no change event. The form data already holds the file.
    field.value = ''
    if (!PICTURE_TYPES.includes(ext)) return
    const r = readReply<string>(await win.server.chatMultipart('admin/events/upload', data))
    if (!r) return
    if (r.code !== 0) {
      win.dialogs.toast(str(r.msg))
      return
    }
    // No stored address: nothing was uploaded.
    if (typeof r.data !== 'string' || r.data.trim() === '') return
    const content = imageHtml(str(r.data))
    // This label leaves the `itime` cookie alone, so a picture does not affect whether the next
    // text shows its time.
    const b = c.add({ kind: 'mine', label: new Date().toLocaleTimeString(), avatar: s.myAvatar, html: showContent(content), sent: content })
    c.scrollTo('bottom')
    await post(b, 0, content, false)
  }

  /** File link message (no control of the window reaches it). */
  async function putfile(file: File): Promise<void> {
    const path = file.name
    // Without a backslash `lastIndexOf` gives -1, and the slice from 0 keeps the whole name.
    const name = path.slice(path.lastIndexOf('\\') + 1)
    const ext = (path.split('.')[1] ?? '').toLowerCase()
    if (BLOCKED_FILES.includes(ext)) {
      win.dialogs.toast('不支持该格式的文件')
      return
    }
    const label = hourMinute(new Date())
    const data = new FormData()
    data.append('folder', file, name)
    const r = readReply<string>(await win.server.chatMultipart('admin/events/uploadfile', data))
    if (!r) return
    if (r.code !== 0) {
      win.dialogs.toast(str(r.msg))
      return
    }
    if (typeof r.data !== 'string' || r.data.trim() === '') return
    // The name stands in an attribute and in the text, so it is escaped in both; a quote in it
    // would otherwise end the attribute.
    const content = `<a href="${escapeHtml(str(r.data))}" download="${escapeHtml(name)}" style="display:inline-block;min-width:70px;text-align:center;"><div>${glyphSvg('description', 28)}</div><div>${escapeHtml(name)}</div></a>`
    c.add({ kind: 'mine', label, avatar: s.myAvatar, html: showContent(content), sent: content })
    c.scrollTo('bottom')
    const a = readReply(await win.server.chat('admin/event/chat', { visiter_id: s.visitor, content, business_id: s.business, avatar: s.myAvatar, record: s.origin }))
    if (a && a.code !== 0) win.dialogs.toast(str(a.msg))
  }

  function faceon(): void {
    faceOpen.value = !faceOpen.value
  }

  function emoj(code: string): void {
    const el = input.value
    if (el) {
      const img = document.createElement('img')
      img.setAttribute('src', emojiUrl(code))
      // `wireContent` finds the picture by this attribute and rebuilds the wire path from it;
      // without it the bundled address would be sent.
      img.setAttribute('data-emoji', code)
      el.appendChild(img)
    }
    faceOpen.value = false
  }

  function onKey(e: KeyboardEvent): void {
    // Enter without Ctrl is left to the field.
    if (e.key === 'Enter' && e.ctrlKey) {
      e.preventDefault()
      win.run(() => send())
    }
  }

  /** Focus puts the caret at the end of what was typed. */
  function onFocus(): void {
    // Delayed so that the selection is set after the focus event has been handled.
    win.setTimeout(() => {
      const el = input.value
      const sel = window.getSelection?.()
      if (!el || !sel) return
      const range = document.createRange()
      range.selectNodeContents(el)
      // `false` collapses the range to its end, which leaves a caret after the last node instead
      // of a selection.
      range.collapse(false)
      sel.removeAllRanges()
      sel.addRange(range)
    }, 1)
  }

  return { input, fileField, faceOpen, send, send_goods, put, putfile, resend, faceon, emoj, onKey, onFocus }
}

export type Composer = ReturnType<typeof useComposer>
