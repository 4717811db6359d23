// Fixed photo slots of a certification form (a licence's two pages, a vehicle): each
// slot holds one picture, chosen from the album or the camera, uploaded at once. The
// slot keeps the stored address the server answered and shows the picked picture.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useLatest } from '@/composables'
import { home } from '@/modules/home'
import { keptAddress, toastUploadFailure } from '@/order/photoUpload'

export interface PhotoSlots {
  /** The stored addresses sent back on submission, by slot ('' while empty). */
  addresses: Ref<string[]>
  /** The pictures shown, by slot ('' while empty). */
  pictures: Ref<string[]>
  /** Lets the rider pick and upload the picture of `slot`. */
  choose(slot: number): Promise<void>
  /** Puts a saved record's address and picture into `slot`. */
  fill(slot: number, address: string, picture: string): void
}

export function usePhotoSlots(count: number): PhotoSlots {
  const addresses = ref<string[]>(Array(count).fill(''))
  const pictures = ref<string[]>(Array(count).fill(''))
  // Per slot, the latest pick counts: an earlier, slower upload must not overwrite a newer one.
  const uploads = useLatest()

  function fill(slot: number, address: string, picture: string): void {
    addresses.value[slot] = address
    pictures.value[slot] = picture
  }

  async function choose(slot: number): Promise<void> {
    let file: string | undefined
    try {
      file = (await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], compressed: true })).tempFilePaths?.[0]
    } catch {
      return // the rider chose nothing
    }
    if (!file) return
    const pick = uploads.begin(slot)
    let answer: unknown
    try {
      answer = await new home().uploadImg({ file_url: file, file_name: 'file' })
    } catch (reason) {
      toastUploadFailure(reason, 0)
      return
    }
    const address = keptAddress(answer)
    if (!pick.current || !address) return
    fill(slot, address, file)
  }

  return { addresses, pictures, choose, fill }
}
