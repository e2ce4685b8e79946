// The images of a post form: up to nine, uploaded into "community", kept only
// when every upload of a choice succeeded.
import type { Ref } from 'vue'
import { usePhotoUploads, type PhotoUploads } from '@/composables/usePhotoUploads'
import { POST_IMAGES_MAX } from '@/domain/community/post'

export function usePostImages(photos?: Ref<string[]>, canAdd?: () => boolean): PhotoUploads {
  return usePhotoUploads({
    max: POST_IMAGES_MAX,
    dir: 'community',
    fullKey: 'common.c99',
    mask: true,
    whole: { failedKey: 'common.c150' },
    photos,
    canAdd,
  })
}
