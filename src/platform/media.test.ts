/*
 * Drives image choice, compression and preview with the browser's picker, decoder and canvas
 * replaced by fakes. A case queues the picker's answers, sets the decoded size and encoded byte
 * count, then reads back how the picker was opened and what size the canvas had. Those settings
 * are shared variables that are reset before every case, so a case must change them before it
 * calls the code under test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/utils/testing/overlay'
import { chooseImage, compressImage, fitWithin, getTempFile, isPreviewableUrl, previewImage } from './media'
import { loadOverlays } from './ui'

// The source sheet's code is fetched on first use; have it in before the cases look for the sheet.
beforeAll(() => loadOverlays())

/**
 * The byte count matters: compression compares it with the re-encoded size, and 2000 against the
 * default 500 lets the JPEG win.
 */
function image(name: string, type = 'image/jpeg', bytes = 2000): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

interface PickerCall {
  multiple: boolean
  capture: string | null
  accept: string
}

/** Stands in for the browser's file picker: answers each opening with the given files (null = cancel). */
function fakePicker(answers: Array<File[] | null>) {
  const calls: PickerCall[] = []
  // A plain function, not an arrow, so that `this` is the input being clicked. The answer is
  // dispatched inside click(), so pickFiles has settled before its zero-delay timer runs and no
  // focus listener is added.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    calls.push({ multiple: this.multiple, capture: this.getAttribute('capture'), accept: this.accept })
    const answer = answers.shift()
    // Answers are used up in order, so an opening beyond the end of the list also counts as a
    // cancel.
    if (answer === null || answer === undefined) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the input's built-in `files`, which would not take a plain array;
    // pickFiles only passes it to Array.from.
    Object.defineProperty(this, 'files', { value: answer, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return calls
}

// Decoding: every image "loads" with the size given here.
let decodedSize = { width: 800, height: 600 }
/**
 * Covers what loadImage touches: it sets the handlers, then `src`, and reads the natural size
 * after the load. onerror is never called, so decoding cannot fail here.
 */
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  naturalWidth = 0
  naturalHeight = 0
  width = 0
  height = 0
  set src(_value: string) {
    this.naturalWidth = decodedSize.width
    this.naturalHeight = decodedSize.height
    // The load is reported in a later task, as a browser would, and the handler is looked up only
    // then.
    setTimeout(() => this.onload?.(), 0)
  }
}

/**
 * Filled when a 2D context is requested, so an empty list means that no drawing was started. The
 * sizes are right only because compressImage sets the canvas size before it asks for the context.
 */
let canvasSizes: Array<{ width: number; height: number }> = []
let encodedBytes = 500

beforeEach(() => {
  decodedSize = { width: 800, height: 600 }
  canvasSizes = []
  encodedBytes = 500
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvasSizes.push({ width: this.width, height: this.height })
    return { fillStyle: '', fillRect: () => {}, drawImage: () => {} } as unknown as CanvasRenderingContext2D
  } as unknown as HTMLCanvasElement['getContext'])
  // The blob's size comes from `encodedBytes` alone, whatever was drawn and whatever quality was
  // asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type) => {
    callback(new Blob([new Uint8Array(encodedBytes)], { type: type ?? 'image/png' }))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('chooseImage', () => {
  // Columns are count, files picked and files kept. The fake picker ignores `multiple`, so with
  // count 1 and 5 files it is chooseImage's own slice that leaves one.
  it.each([
    [1, 5, 1],
    [2, 5, 2],
    [6, 3, 3],
    [9, 12, 9],
  ])('with count %i and %i files picked keeps %i', async (count, picked, kept) => {
    const files = Array.from({ length: picked }, (_v, i) => image(`p${i}.jpg`))
    fakePicker([files])
    const result = await chooseImage({ count, sourceType: ['album'] })
    expect(result.tempFilePaths).toHaveLength(kept)
    expect(result.tempFiles).toHaveLength(kept)
    // Each path leads back to a file an upload can send.
    for (const path of result.tempFilePaths) expect(getTempFile(path)).toBeInstanceOf(File)
  })

  it('asks the picker for one file only when one is wanted, several otherwise', async () => {
    const calls = fakePicker([[image('a.jpg')], [image('b.jpg')]])
    await chooseImage({ count: 1, sourceType: ['album'] })
    await chooseImage({ count: 4, sourceType: ['album'] })
    expect(calls.map((call) => call.multiple)).toEqual([false, true])
    expect(calls.every((call) => call.accept === 'image/*')).toBe(true)
  })

  it('opens the camera directly when only the camera is asked for', async () => {
    const calls = fakePicker([[image('cam.jpg')]])
    await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(calls[0].capture).toBe('environment')
    expect(document.querySelector('[data-testid="action-sheet"]')).toBeNull()
  })

  it('asks for the source first when both are allowed, with the labels given', async () => {
    const calls = fakePicker([[image('cam.jpg')]])
    const pending = chooseImage({ count: 3, sourceLabels: ['From Album', 'Take Photo'] })
    // The choice stays pending until a source is tapped, so the sheet has to be on screen before
    // its items are read.
    await settle()
    const items = document.querySelectorAll<HTMLElement>('[data-testid="action-sheet"] .action-sheet-item')
    expect(Array.from(items, (item) => item.textContent)).toEqual(['From Album', 'Take Photo'])
    items[1].click()
    await pending
    // Index 1 is the camera. It takes one picture at a time, so `multiple` is false although count
    // is 3.
    expect(calls).toEqual([{ multiple: false, capture: 'environment', accept: 'image/*' }])
  })

  // The first row ends in the input's cancel event, the second in a change event with an empty
  // file list; both must also remove the hidden input.
  it.each([
    ['the picker is closed', [null]],
    ['nothing is picked', [[]]],
  ])('rejects with chooseImage:fail cancel when %s', async (_label, answers) => {
    fakePicker(answers as Array<File[] | null>)
    await expect(chooseImage({ sourceType: ['album'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('drops picked files that are not images', async () => {
    fakePicker([[image('a.pdf', 'application/pdf'), image('b.png', 'image/png')]])
    const result = await chooseImage({ count: 9, sourceType: ['album'] })
    // The PNG comes back as b.jpg because compression is on by default: at 800x600 it is not
    // resized, but 500 bytes beat 2000, so the JPEG replaces it.
    expect(result.tempFiles.map((file) => file.name)).toEqual(['b.jpg'])
  })
})

describe('compressImage', () => {
  // The longer side sets the scale: 1280 / 4000 = 0.32 turns 3000 into 960, and 1280 / 2560 = 0.5
  // turns 1000 into 500. The last row already fits and is re-encoded at its own size, which pays
  // off at 100 bytes against 5000.
  it.each([
    [4000, 3000, 1280, 960],
    [1000, 2560, 500, 1280],
    [1280, 720, 1280, 720],
  ])('draws %ix%i at %ix%i as JPEG', async (width, height, drawnWidth, drawnHeight) => {
    decodedSize = { width, height }
    encodedBytes = 100
    const out = await compressImage(image('big.png', 'image/png', 5000))
    expect(canvasSizes).toEqual([{ width: drawnWidth, height: drawnHeight }])
    expect(out.type).toBe('image/jpeg')
    expect(out.name).toBe('big.jpg')
  })

  it('keeps a GIF as it is without decoding it', async () => {
    const gif = image('move.gif', 'image/gif')
    // toBe checks identity: the very same File must come back, not a copy.
    expect(await compressImage(gif)).toBe(gif)
    expect(canvasSizes).toEqual([])
  })

  it('keeps a small image whose re-encoding would be larger', async () => {
    decodedSize = { width: 300, height: 300 }
    // 9000 bytes against 2000 keeps the original only because 300x300 needs no resizing; a picture
    // that was scaled down is replaced without comparing sizes.
    encodedBytes = 9000
    const small = image('s.jpg', 'image/jpeg', 2000)
    expect(await compressImage(small)).toBe(small)
  })

  it('keeps the original when the browser cannot draw it', async () => {
    // Applies to this case alone, since beforeEach gives the spy its drawing context again.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null)
    const file = image('x.heic', 'image/heic')
    expect(await compressImage(file)).toBe(file)
  })

  it('fitWithin never gives a zero side', () => {
    // The scale is 0.128, so the short side comes to 0.256 and rounds to 0; the floor of 1 keeps
    // the canvas drawable.
    expect(fitWithin(10000, 2)).toEqual({ width: 1280, height: 1 })
  })
})

describe('previewImage', () => {
  // The scheme decides: http, https and blob pass, data only with an image type, and a path
  // without a scheme is refused.
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://cdn.example/a.jpg', true],
    ['blob:https://app.example/1f2e', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['/static/a.png', false],
    ['', false],
  ])('%j may be previewed: %s', (url, ok) => {
    expect(isPreviewableUrl(url)).toBe(ok)
  })

  it('does nothing for a list without a usable URL', () => {
    expect(previewImage({ urls: ['javascript:alert(1)'] })).toBe(false)
  })

  it('opens the preview on the usable URLs once its code is in', async () => {
    // `current` counts in the list as given, so 1 means b.jpg, which becomes position 0 once the
    // first URL is dropped. The true comes back before the preview's code has arrived, hence the
    // wait below.
    expect(previewImage({ urls: ['javascript:alert(1)', 'https://cdn.example/b.jpg'], current: 1 })).toBe(true)
    await vi.waitFor(() => expect(document.body.querySelector('.van-image-preview')).not.toBeNull())
    const images = [...document.body.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))
    expect(images).toEqual(['https://cdn.example/b.jpg'])
  })
})
