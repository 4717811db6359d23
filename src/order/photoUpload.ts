// The photo uploaders' rules, without a view: photos are held per key (an order id, or
// a car slot), uploaded one after another as soon as they are chosen, and reported to
// the host as one comma-joined text of server addresses.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { state } from '@/app/state'
import { hint as toast } from '@/app/toast'
import { detached } from '@/app/detached'
import { home } from '@/modules/home'
import { isRecord, num, text } from '@/utils/value'

/** The address kept for an upload answer: its `path` for a file the server keeps locally, else its `url`. */
export function keptAddress(answer: unknown): string {
  if (!isRecord(answer)) return ''
  return text(answer.type) === 'local' ? text(answer.path) : text(answer.url)
}

/** What delete_image is sent: from "uploads" on when the address holds "/uploads", else the address itself. */
export function deletePathOf(address: string): string {
  const at = address.indexOf('/uploads')
  return at < 0 ? address : 'uploads' + address.slice(at + '/uploads'.length)
}

/** The key's photos and their address text after the photo at `index` is taken out. */
export function withoutPhoto(photos: string[], addresses: string, index: number): { photos: string[]; addresses: string; removed: string } {
  if (photos.length <= 1) return { photos: [], addresses: '', removed: addresses }
  const parts = addresses.split(',')
  const removed = parts[index] ?? ''
  return { photos: photos.filter((_, i) => i !== index), addresses: parts.filter((_, i) => i !== index).join(','), removed }
}

/** A key that is an order id (above 0), so the picker closing must not reload the skin-2 home. */
function isOrderKey(key: unknown): boolean {
  return num(key) > 0
}

/**
 * Tells the rider an upload failed. A server refusal with a message has been shown by the
 * request layer already; a quiet refusal (its message as the reason) or a lost connection
 * has not. In a batch of several the toast names the photo (`nth`, from 1; 0 for a single one).
 */
export function toastUploadFailure(reason: unknown, nth: number): void {
  const message = typeof reason === 'string' && reason !== '' ? '：' + reason : ''
  const transport = isRecord(reason) && 'errMsg' in reason
  if (nth > 0) toast('第' + nth + '张图片上传失败' + message)
  else if (message || transport) toast('图片上传失败' + message)
}

export interface PhotoKeyState {
  /** Key -> the photos shown (local copies, or the addresses handed in). */
  img_temp: Record<string, string[]>
  /** Key -> the comma-joined server addresses of those photos, in the same order. */
  imgs: Record<string, string>
}

export interface PhotoSetOptions {
  /** Most photos per key. */
  limit(): number
  /** The toast when a choice would go over the limit. */
  limitText(): string
  /** Extra fields of every upload of one batch (the car slots' position); null: upload nothing. */
  batchFields?(): Promise<Record<string, unknown> | null>
  /** Called after every change of a key's addresses. */
  report(key: string, addresses: string): void
  /** Whether deleting a photo also deletes the server's copy. */
  deletesOnServer(): boolean
}

/** The photos of one uploader, keyed; the operations its tiles call. */
export function createPhotoSet(options: PhotoSetOptions) {
  const photos = reactive<PhotoKeyState>({ img_temp: {}, imgs: {} })
  // Key -> files of running batches not yet answered: they count against the limit.
  const pending = new Map<string, number>()
  const api = new home()

  function shown(key: string): string[] {
    return photos.img_temp[key] ?? []
  }

  /** Shows photos that were uploaded before (the host's record), only while the key shows none. */
  function prefill(key: string, list: unknown, addresses: unknown): void {
    if (shown(key).length > 0) return
    const given = Array.isArray(list) ? list.map(text).filter((t) => t !== '') : []
    if (given.length > 0) photos.img_temp[key] = given
    if (!photos.imgs[key] && text(addresses) !== '') photos.imgs[key] = text(addresses)
  }

  /** One file of a batch; rejects when it did not go up (the caller drops the rest of the batch). */
  async function uploadImg(key: string, file: string, fields: Record<string, unknown>): Promise<void> {
    const answer: unknown = await api.uploadImg({ ...fields, file_url: file, file_name: 'file' })
    const kept = keptAddress(answer)
    const before = photos.imgs[key] ?? ''
    photos.imgs[key] = before === '' ? kept : before + ',' + kept
    photos.img_temp[key] = [...shown(key), file]
    options.report(key, photos.imgs[key])
  }

  /** `photoFrom`: the add tile. */
  async function photoFrom(key: string): Promise<void> {
    if (isOrderKey(key)) state.is_upload_imgimg = true
    const limit = options.limit()
    let chosen: string[]
    try {
      chosen = (await platform.media.chooseImage({ count: limit, sourceType: ['album', 'camera'], compressed: true })).tempFilePaths
    } catch {
      return // the rider chose nothing
    }
    if (!Array.isArray(chosen) || chosen.length === 0) return
    const taken = shown(key).length + (pending.get(key) ?? 0)
    if (taken + chosen.length > limit) {
      toast(options.limitText())
      return
    }
    const fields = options.batchFields ? await options.batchFields() : {}
    if (fields === null) return
    pending.set(key, (pending.get(key) ?? 0) + chosen.length)
    let left = chosen.length
    try {
      for (let i = 0; i < chosen.length; i++) {
        try {
          await uploadImg(key, chosen[i], fields)
          left -= 1
          pending.set(key, (pending.get(key) ?? 0) - 1)
        } catch (reason) {
          // The photos before this one stay; the rider learns which one did not go up.
          toastUploadFailure(reason, chosen.length > 1 ? i + 1 : 0)
          return
        }
      }
    } finally {
      pending.set(key, Math.max(0, (pending.get(key) ?? 0) - left))
    }
  }

  /** `delImg`: the delete icon of the tile at `index`. */
  function delImg(key: string, index: number): void {
    const next = withoutPhoto(shown(key), photos.imgs[key] ?? '', index)
    photos.img_temp[key] = next.photos
    photos.imgs[key] = next.addresses
    if (options.deletesOnServer() && next.removed !== '') {
      // Nobody waits for it: a copy the server keeps by mistake harms nothing.
      detached('photo delete', () => api.delUploadImg({ path: deletePathOf(next.removed) }))
    }
    options.report(key, next.addresses)
  }

  return { photos, prefill, photoFrom, delImg, shown }
}

export type PhotoSet = ReturnType<typeof createPhotoSet>
