// The platform side of adding post images: the album/camera choice, the
// upload into "community", the loading overlay and the messages.
import { chooseImage, releaseTempFile } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { uploadFile } from '@/api/upload'
import { translate } from '@/locale'
import { serviceUrl } from '@/utils/safe'
import type { AddImagesDeps } from '@/domain/community/images'

export function postImageDeps(): AddImagesDeps {
  return {
    async choose(count) {
      const chosen = await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      return chosen.tempFilePaths
    },
    async upload(path) {
      const reply = await uploadFile(path, 'community')
      return serviceUrl(reply && typeof reply === 'object' ? reply.url : '')
    },
    toast: (key) => showToast({ title: translate(key), icon: 'none' }),
    showOverlay: () => showLoading({ title: translate('common.c8'), mask: true }),
    hideOverlay: () => hideLoading(),
    release: (path) => releaseTempFile(path),
  }
}
