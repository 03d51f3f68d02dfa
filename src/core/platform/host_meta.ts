// Names of the meta tags in which the host hands the page it served its RPC token and the
// maker's site base URL.
export const HOST_META = {
  token: 'lumivo-rpc-token',
  siteUrl: 'lumivo-site-url',
} as const;
