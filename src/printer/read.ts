/** The printer and job records are read with the app's defensive readers. */
export { isRecord, readNumber, readText } from '@/utils/read'
