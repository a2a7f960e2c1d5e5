/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The shape of an SFC's props is not known to importers of the module.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  /** Root of the cloud service, for example "https://cloud.example.com/". */
  readonly VITE_SERVICE_ROOT?: string
  /** "true": the simulated phone and printer in place of the browser's adapters (the browser tests' build). */
  readonly VITE_SIMULATED_DEVICES?: string
}
