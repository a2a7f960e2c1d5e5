// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createCapacitorLocalFiles } from './capacitor/localFiles'
import { createCapacitorCompression } from './capacitor/imageCompression'
import { scaledSide } from './imageCompression'
import { createCanvasCompression } from './web/imageCompression'

/**
 * The two numbers use different ranges: quality runs from 0 to 100, scale is a share of the side.
 */
const SMALL = { quality: 30, scale: 0.05 }

// The last two rows hold the lower bound: 10 × 0.05 = 0.5 rounds up to 1 by itself, while 0 stays
// 0 after rounding and is lifted to 1 by `Math.max`.
it.each([
  [4000, 200],
  [1080, 54],
  [10, 1],
  [0, 1],
])('a side of %d px becomes %d px at 5 %%', (side, small) => {
  expect(scaledSide(side, 0.05)).toBe(small)
})

describe('in a browser', () => {
  it('draws the picture at 5 % of its size on a canvas and encodes it as JPEG at quality 0.3', async () => {
    const drawn: unknown[] = []
    const canvas = document.createElement('canvas')
    // The fake context only records the `drawImage` arguments; no pixels are painted.
    vi.spyOn(canvas, 'getContext').mockReturnValue({
      drawImage: (...args: unknown[]) => drawn.push(args),
    } as unknown as CanvasRenderingContext2D)
    const toBlob = vi
      .spyOn(canvas, 'toBlob')
      .mockImplementation((done) => done(new Blob(['j'], { type: 'image/jpeg' })))
    // Each `createElement` call answers the same canvas, so its size can be read after the adapter
    // has finished.
    const doc = { createElement: () => canvas } as unknown as Document
    const image = { naturalWidth: 1920, naturalHeight: 1080 } as HTMLImageElement
    const adapter = createCanvasCompression(() => ({
      document: doc,
      loadImage: async () => image,
      createObjectURL: () => 'blob:small',
    }))
    expect(await adapter.compress('blob:big', SMALL)).toEqual({ ok: true, value: { path: 'blob:small' } })
    // 1920 × 0.05 = 96 and 1080 × 0.05 = 54.
    expect([canvas.width, canvas.height]).toEqual([96, 54])
    expect(drawn).toEqual([[image, 0, 0, 96, 54]])
    // `toBlob` takes its quality from 0 to 1, so 30 has to arrive as 0.3.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.3)
  })
})

describe('on a phone', () => {
  it('resizes the file natively to 5 % at quality 30', async () => {
    // The limits given to `resize` depend on these dimensions: 4000 and 3000 at 5 % make 200 and
    // 150.
    const plugin = {
      getDimensions: vi.fn(async () => ({ width: 4000, height: 3000 })),
      resize: vi.fn(async () => ({
        originalWidth: 4000,
        originalHeight: 3000,
        resizedWidth: 200,
        resizedHeight: 150,
        imagePath: 'file:///data/cache/ResizedImages/1.jpg',
        webPath: 'https://localhost/_capacitor_file_/data/cache/ResizedImages/1.jpg',
        resized: true,
      })),
    }
    const answer = await createCapacitorCompression(plugin).compress('/data/cache/p.jpg', SMALL)
    expect(answer).toEqual({ ok: true, value: { path: '/data/cache/ResizedImages/1.jpg' } })
    // The caller passes a bare path; the plugin must get it with the scheme in front.
    expect(plugin.getDimensions).toHaveBeenCalledWith({ imagePath: 'file:///data/cache/p.jpg' })
    expect(plugin.resize).toHaveBeenCalledWith({
      imagePath: 'file:///data/cache/p.jpg',
      quality: 30,
      maxWidth: 200,
      maxHeight: 150,
      fixRotation: true,
    })
  })

  it('writes a text file in the cache and answers its path without scheme', async () => {
    const plugin = { writeFile: vi.fn(async () => ({ uri: 'file:///data/cache/capture/j/info.txt' })) }
    const answer = await createCapacitorLocalFiles(plugin).writeText('capture/j/info.txt', 'job=j\n')
    expect(answer).toEqual({ ok: true, value: { path: '/data/cache/capture/j/info.txt' } })
    // `recursive` lets the write succeed when the folders `capture/j` do not exist yet.
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'capture/j/info.txt',
      data: 'job=j\n',
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    })
  })
})
