/** Build environment of the shipped application. */
export const environment = {
  production: true,
  /** API base address without a trailing "/"; the API is served on the page's own origin. */
  apiUrl: '/api',
};
