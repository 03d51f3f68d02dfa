// Name of the meta tag in which the host hands the page it served the maker's site base URL.
export const HOST_META = {
  siteUrl: 'lumivo-site-url',
} as const;
