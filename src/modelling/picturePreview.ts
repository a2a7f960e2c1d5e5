/** The full-screen picture preview with a number indicator, loaded with its first use. */

export function previewPictures(urls: readonly string[], start: number): void {
  void (async () => {
    try {
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview'),
        import('vant/es/image-preview/style'),
      ])
      showImagePreview({ images: [...urls], startPosition: start, showIndex: true, closeable: true })
    } catch (error) {
      console.warn('[modelling] the picture preview did not open', error)
    }
  })()
}
