/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_KEY?: string;
  readonly VITE_DEFAULT_BASE_DOMAIN?: string;
}

/**
 * A top-level import or export here would stop this global merge.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
