// One key of a photo set as a photo slot shows it: its photos, the add and delete taps,
// and the preview (which also makes the next return to the skin-2 home skip its refresh).
import { computed, type Ref } from 'vue'
import { state } from '@/app/state'
import { previewImages } from '@/composables'
import type { PhotoSet } from './photoUpload'

export function usePhotoSlot(set: PhotoSet, key: Readonly<Ref<string>>) {
  const photos = computed(() => set.photos.img_temp[key.value] ?? [])

  function photoFrom(): void {
    void set.photoFrom(key.value)
  }

  function delImg(index: number): void {
    set.delImg(key.value, index)
  }

  function preImg(index: number): void {
    state.is_upload_imgimg = true
    void previewImages([...photos.value], index)
  }

  return { photos, photoFrom, delImg, preImg }
}
