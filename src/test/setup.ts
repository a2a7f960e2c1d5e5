// Tests look texts up in every locale synchronously, as the app does once a table has arrived.
import { loadAllTranslations } from '@/locale/i18n'

await loadAllTranslations()
