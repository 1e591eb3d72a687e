/** The operator's server from the build settings; empty means the origin the app is served from. */
function builtInDomain(): string {
  const configured = import.meta.env.VITE_DEFAULT_BASE_DOMAIN ?? '';
  if (configured !== '') return configured;
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The build's constants: its own server, the API path and the API key. The domain requests go
 * to now is the session's.
 */
export const AppConfig = {
  /** The build's own server, which an empty saved domain stands for. */
  get defaultBaseDomain(): string {
    return builtInDomain();
  },

  apiPath: '/erp/' as const,

  get apiKey(): string {
    return import.meta.env.VITE_API_KEY ?? '';
  },
};
