/** A message table: text key → text value, in the table's row order. */
export type MessageTable = Readonly<Record<string, string>>

/** Where a screen puts the hotspot's password, which is a setting rather than part of the text. */
export const HOTSPOT_PASSWORD_TOKEN = '{hotspotPassword}'

/** Key names of the runtime's own control texts (held only by the ja and ko tables). */
export const RUNTIME_CONTROL_KEYS = {
  actionSheetCancel: 'runtime.actionSheet-cancel',
  modalCancel: 'runtime.modal-cancel',
  modalConfirm: 'runtime.modal-confirm',
  imagePickerCancel: 'runtime.imagePicker-cancel',
  imagePickerAlbum: 'runtime.imagePicker-album',
  imagePickerCamera: 'runtime.imagePicker-camera',
  videoPickerCancel: 'runtime.videoPicker-cancel',
  videoPickerAlbum: 'runtime.videoPicker-album',
  videoPickerCamera: 'runtime.videoPicker-camera',
  previewCancel: 'runtime.preview-cancel',
  pickerDone: 'runtime.picker-done',
  pickerCancel: 'runtime.picker-cancel',
  quitNotice: 'runtime.quit-notice',
} as const
