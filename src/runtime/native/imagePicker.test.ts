// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MediaType, MediaTypeSelection } from '@capacitor/camera'
import { createCapacitorImagePicker, type GalleryPlugin } from './capacitor/imagePicker'
import { useAdapter } from '@/test/adapters'
import { pickImages, type ImagePickerAdapter } from './imagePicker'
import { createWebImagePicker } from './web/imagePicker'

// A chooser left in the page would be the first match for the next test's `querySelector`.
afterEach(() => {
  document.body.innerHTML = ''
})

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('in a browser', () => {
  // The counter belongs to one picker, so its addresses start at `blob:1` and show the order in
  // which they were made.
  function picker() {
    let n = 0
    return createWebImagePicker(() => ({ document, createObjectURL: () => `blob:${++n}` }))
  }

  // Throws when no input is open, so a missing chooser fails here with a clear message and not
  // later on a null.
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[data-image-picker]')
    if (!input) throw new Error('no chooser open')
    return input
  }

  // A script cannot pick files for the user, so the list is defined on the input itself before
  // `change` is sent. The order matters: a listener that reads `files` during the event must find
  // them there.
  function choose(input: HTMLInputElement, files: File[]): void {
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('opens an image chooser, multiple only when more than one may come', async () => {
    // This pick is never answered, hence the `void`: only the input it opens is examined.
    void picker().pickImages({ count: 1, sizeType: ['original'] })
    expect(chooser()).toMatchObject({ type: 'file', accept: 'image/*', multiple: false })
    // Without this the next lookup would find the first input again, whose `multiple` is false.
    document.body.innerHTML = ''
    void picker().pickImages({ count: 3, sizeType: ['original', 'compressed'] })
    expect(chooser().multiple).toBe(true)
  })

  it('answers the chosen images in order, at most `count`, and removes the chooser', async () => {
    const pick = picker().pickImages({ count: 2, sizeType: ['original', 'compressed'] })
    const files = [
      png('a.png'),
      new File(['t'], 'notes.txt', { type: 'text/plain' }),
      png('b.png'),
      png('c.png'),
    ]
    choose(chooser(), files)
    const result = await pick
    // The text file is dropped and does not use up the count: with a limit of 2, a.png and b.png
    // come back and c.png is left out. That b.png has `blob:2` shows that no address was made for
    // the text file.
    expect(result).toEqual({
      ok: true,
      value: [
        { src: 'blob:1', file: files[0] },
        { src: 'blob:2', file: files[2] },
      ],
    })
    expect(document.querySelector('input')).toBeNull()
  })

  it('a closed chooser answers an empty list', async () => {
    const pick = picker().pickImages({ count: 1, sizeType: ['original'] })
    chooser().dispatchEvent(new Event('cancel'))
    expect(await pick).toEqual({ ok: true, value: [] })
  })
})

describe('on a phone', () => {
  // Takes a function and not a list, so that a test can also make the gallery call reject.
  function plugin(answer: () => Promise<{ results: { uri?: string; webPath?: string }[] }>) {
    return {
      chooseFromGallery: vi.fn(async () => {
        const { results } = await answer()
        return { results: results.map((media) => ({ type: MediaType.Photo, saved: false, ...media })) }
      }),
    } satisfies GalleryPlugin
  }

  // Quality is 100 only when the original alone is accepted; as soon as `compressed` is among the
  // sizes it is 80. Several pictures may be selected once the count is above 1.
  it.each([
    [['original'] as const, 1, 100, false],
    [['compressed'] as const, 4, 80, true],
    [['original', 'compressed'] as const, 4, 80, true],
  ])(
    'asks the album with sizes %j for %d at quality %d, several only when more may come',
    async (sizeType, count, quality, multiple) => {
      const camera = plugin(async () => ({ results: [] }))
      await createCapacitorImagePicker(camera).pickImages({ count, sizeType })
      expect(camera.chooseFromGallery).toHaveBeenCalledWith({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
        limit: count,
        quality,
        correctOrientation: true,
      })
    },
  )

  // The second picture has no `uri`, so its `webPath` serves as the file as well. The third is cut
  // off by the count of 2, even though the plugin handed it over.
  it('hands back the shown address and the file to upload, never more than asked', async () => {
    const camera = plugin(async () => ({
      results: [
        { uri: 'file:///data/a.jpg', webPath: 'http://localhost/_capacitor_file_/data/a.jpg' },
        { webPath: 'capacitor://localhost/_capacitor_file_/b.jpg' },
        { uri: 'file:///data/c.jpg', webPath: 'http://localhost/c' },
      ],
    }))
    const result = await createCapacitorImagePicker(camera).pickImages({ count: 2, sizeType: ['original'] })
    expect(result).toEqual({
      ok: true,
      value: [
        { src: 'http://localhost/_capacitor_file_/data/a.jpg', file: 'file:///data/a.jpg' },
        {
          src: 'capacitor://localhost/_capacitor_file_/b.jpg',
          file: 'capacitor://localhost/_capacitor_file_/b.jpg',
        },
      ],
    })
  })

  // A cancelled pick is recognised by its code alone, as in the first row, or by its message
  // alone, as in the second. Both give an empty list, while another error stays a failure.
  it.each([
    [Object.assign(new Error('no choice'), { code: 'OS-PLUG-CAMR-0020' }), { ok: true, value: [] }],
    [new Error('User cancelled photos app'), { ok: true, value: [] }],
    [new Error('"Camera" plugin is not implemented on android'), { ok: false, reason: 'failed' }],
  ])('a rejection %s', async (error, expected) => {
    useAdapter('imagePicker', createCapacitorImagePicker(plugin(() => Promise.reject(error))))
    expect(await pickImages({ count: 1, sizeType: ['original'] })).toMatchObject(expected)
  })
})

describe('the port', () => {
  it('asks for at least one picture and never rejects', async () => {
    const adapter: ImagePickerAdapter = { pickImages: vi.fn(() => Promise.reject(new Error('gone'))) }
    useAdapter('imagePicker', adapter)
    // The adapter's rejection has to come back as a `failed` result, not as a thrown error.
    expect(await pickImages({ count: 0, sizeType: ['original'] })).toMatchObject({
      ok: false,
      reason: 'failed',
    })
    // The port function raises the count from 0 to 1 before the adapter sees it.
    expect(adapter.pickImages).toHaveBeenCalledWith({ count: 1, sizeType: ['original'] })
  })
})
