/** Build environment of the development server (`ng serve`). */
export const environment = {
  production: false,
  apiUrl: '/api',
};
