/** `File/…`: picture uploads of the profile editor and of feedback, signed in or not. */
import { type Controller, ok, optionalUpload } from '../kit'
import { no } from './lookups'

export const File: Controller = {
  UploadFile: optionalUpload((ctx, user) => {
    const file = ctx.files[0]
    if (!file) return no('缺少文件', 'No file was sent')
    return ok(ctx.hooks.storeFile(file, user?.id))
  }),
}
