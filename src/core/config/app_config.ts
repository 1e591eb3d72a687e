/** The operator's server from the build settings; empty means the origin the app is served from. */
function builtInDomain(): string {
  const configured = import.meta.env.VITE_DEFAULT_BASE_DOMAIN ?? '';
  if (configured !== '') return configured;
  return typeof location === 'undefined' ? '' : location.origin;
}

let baseDomain = builtInDomain();

/** Where the server is and which API key the app presents; one process-wide holder. */
export const AppConfig = {
  get baseDomain(): string {
    return baseDomain;
  },

  /** The build's own server, which an empty saved domain stands for. */
  get defaultBaseDomain(): string {
    return builtInDomain();
  },

  apiPath: '/erp/' as const,

  get apiKey(): string {
    return import.meta.env.VITE_API_KEY ?? '';
  },

  setBaseDomain(domain: string): void {
    baseDomain = domain;
  },
};
