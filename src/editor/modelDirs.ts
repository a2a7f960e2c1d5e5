/**
 * The folders of modelling results on the service host, where both editor pages find a photo model.
 * The folder comes from outside the app, so only a folder under the model folders is taken.
 */

const DIR_ROOTS = ['photoSTL/', 'STL/']

/**
 * A folder of a modelling result: "photoSTL/" or "STL/" followed by one or more path segments, with
 * no "." or ".." segment, no empty segment, no scheme, no backslash, no query or fragment marks and
 * no control characters. Anything else could point the files elsewhere.
 */
export function isModelDir(dir: string): boolean {
  const root = DIR_ROOTS.find((r) => dir.startsWith(r))
  if (!root) return false
  const rest = dir.slice(root.length)
  if (rest === '' || /[\\:?#%\u0000-\u001f\u007f]/.test(rest)) return false
  return rest.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** "photoSTL…" is an object model, any other folder an avatar. */
export function isObjectDir(dir: string): boolean {
  return dir.startsWith('photoSTL')
}

/** The root of the service's model files: the base address without its "index/". */
export function modelFileRoot(serviceBaseUrl: string): string {
  return serviceBaseUrl.endsWith('index/') ? serviceBaseUrl.slice(0, -'index/'.length) : serviceBaseUrl
}

/** The address of a file of a result folder; each segment is written as a URI component. */
export function photoFileUrl(root: string, dir: string, file: string): string {
  return `${root}${dir.split('/').map(encodeURIComponent).join('/')}/${file}`
}
